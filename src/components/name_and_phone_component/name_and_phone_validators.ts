// The checks of the reporter's identity: the first failing case gives the message under its field; none
// means valid. Lengths are in characters; an absent text counts as empty.
import type { TextValidator } from '../../wiro/widgets/text_controller';

function lengthRule(empty: string, min: number, tooShort: string, max: number, tooLong: string): TextValidator {
  return (text) => {
    const value = text ?? '';
    if (value === '') return empty;
    const length = [...value].length;
    if (length < min) return tooShort;
    if (length > max) return tooLong;
    return null;
  };
}

export const lastnameValidator = lengthRule(
  'Le nom de famille est obligatoire',
  2,
  'Votre nom de famille ne comporte pas assez de lettres',
  50,
  'Votre nom de famille ne doit pas dépasser 50 caractères',
);

export const firstnameValidator = lengthRule('Le prénom est obligatoire', 2, 'Votre prénom ne comporte pas assez de lettres', 50, 'Votre prénom ne doit pas dépasser 50 caractères');

export const phoneNumberValidator = lengthRule(
  'Le numéro de téléphone est obligatoire',
  10,
  'Votre numéro de téléphon doit comporter minimum10 numéros',
  20,
  'Votre numéro de téléphon est top long.',
);

/** The most characters a name box takes as typed: what its validator allows. */
export const NAME_MAX_LENGTH = 50;

/** A box's text after typing: cut at its limit. */
export function limitLength(text: string, max: number): string {
  const chars = [...text];
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

import { matchesEmailPattern } from '../../components/account_form/email_pattern';
import type { TextValidator } from '../../wiro/widgets/text_controller';

interface Bounds {
  empty: string;
  min: number;
  belowMin: string;
  max: number;
}

function bounded({ empty, min, belowMin, max }: Bounds): TextValidator {
  return (text) => {
    if (text == null || text === '') return empty;
    if (text.length < min) return belowMin;
    if (text.length > max) return `Le nombre de caractères maximun est ${max}`;
    return null;
  };
}

export const validateFirstname = bounded({ empty: 'Le prénom est nécessaire', min: 2, belowMin: 'Le  prénom doit avoir au minimum 2 caractères', max: 25 });

export const validateName = bounded({ empty: 'Le nom est nécessaire', min: 2, belowMin: 'Le  nom doit avoir au minimum 2 caractères', max: 25 });

const emailBounds = bounded({ empty: "L'email est nécessaire", min: 5, belowMin: "L'email doit avoir au minimum 5 caractères", max: 100 });

export const validateCreateEmail: TextValidator = (text) =>
  emailBounds(text) ?? (matchesEmailPattern(text ?? '') ? null : "L'email contient des caractères incorrects");

export const validateCreatePassword = bounded({ empty: 'Le mot de passe est nécessaire', min: 6, belowMin: 'Le  mot de passe doit avoir au minimum 6 caractères', max: 25 });

// The confirmation is only judged on its own here; whether it equals the password is decided by the
// creation action, after the installation check, so that the refusal of a used installation comes first.
export const validatePasswordConfirm = bounded({ empty: 'La confirmation de mot de passe est nécessaire', min: 6, belowMin: 'La confirmation de  mot de passe doit avoir au minimum 6 caractères', max: 25 });

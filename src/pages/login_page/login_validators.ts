import { matchesEmailPattern } from '../../components/account_form/email_pattern';
import type { TextValidator } from '../../wiro/widgets/text_controller';

// Lengths are counted as the text is typed (UTF-16 units, blanks kept): the sign-in layer trims the address
// later, but the form judges exactly what the resident sees.
export const validateLoginEmail: TextValidator = (text) => {
  if (text == null || text === '') return "L'email est nécessaire";
  if (text.length < 5) return "L'email doit contenir au minimun 5 caractères";
  if (text.length > 100) return "L'email doit contenir au maximun 100 caractères";
  if (!matchesEmailPattern(text)) return "L'email contient des caractères incorrects";
  return null;
};

export const validateLoginPassword: TextValidator = (text) => {
  if (text == null || text === '') return 'Le mot de passe est nécessaire';
  if (text.length < 6) return 'Le mot de passe doit contenir au minimun 6 caractères';
  if (text.length > 25) return 'Le mot de passe doit contenir au maximun 25 caractères';
  return null;
};

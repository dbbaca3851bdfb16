// How to reach the operators: the contact address as a mail link.
import { settings } from '../../config/settings';
import { launchURL } from '../../wiro/helpers';
import { useCreateModel } from '../../wiro/model';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { SimplePageFrame, WideBackRow } from '../../components/account_form/back_bars';
import { ContactPageModel } from './contact_page_model';

export function ContactPageWidget() {
  useCreateModel(() => new ContactPageModel(), ContactPageModel);
  const theme = useWiroTheme();
  const email = settings().contactEmail;
  return (
    <SimplePageFrame>
      <WideBackRow />
      <h1 style={{ margin: 0, ...TextStyleHelper.override(theme.headlineMedium, 'Outfit') }}>Contactez-nous</h1>
      <p style={{ margin: 0, whiteSpace: 'pre-wrap', ...TextStyleHelper.override(theme.labelMedium, 'Readex Pro') }}>
        {'Pour signaler un abus,  résoudre un problème technique ou poser une question. \n\nNous sommes là à votre écoute. (Réponse rapide)'}
      </p>
      <p
        // No mail app, or a refused address: the page simply stays as it is.
        onClick={() => void launchURL(`mailto:${email}`).catch(() => {})}
        style={{ margin: 0, textAlign: 'center', cursor: 'pointer', ...TextStyleHelper.override(theme.bodyLarge, 'Readex Pro', { color: theme.primary }) }}
      >
        {email}
      </p>
    </SimplePageFrame>
  );
}

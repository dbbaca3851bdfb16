// The tab "Prévenir": a community alert, or, where the resident's town takes part, a town report.
import LocationCityIcon from '@mui/icons-material/LocationCity';
import SecurityIcon from '@mui/icons-material/Security';
import type SvgIcon from '@mui/material/SvgIcon';
import { useEffect } from 'react';
import { signedInUserRecord } from '../../../backend/signed_in_resident';
import { countCityAccess } from '../../../backend/city_access';
import { useCreateModel, useSafeSetState } from '../../../wiro/model';
import { RouteNames, type RouteName } from '../../../wiro/nav/route_names';
import { useNavigator } from '../../../wiro/nav/router';
import { useWiroTheme } from '../../../wiro/theme';
import { ChoiceCard } from '../../../wiro/widgets/choice_card';
import { blurUnlessControl } from '../../../wiro/widgets/focus';
import { CategoriesIndexPageModel, hasCityAccessFrom, townOf } from './categories_index_page_model';

/**
 * Draws the alert card at once and adds the town card when the count allows it. The answer lives
 * in the model, which is not React state, so it has to be written inside setState for the page to
 * draw again.
 */
export function CategoriesIndexPageWidget() {
  const model = useCreateModel(() => new CategoriesIndexPageModel(), CategoriesIndexPageModel);
  const setState = useSafeSetState();
  const theme = useWiroTheme();
  const navigator = useNavigator();

  useEffect(() => {
    // Once per opening, after the first frame; a later change of the resident's town is not followed.
    const { city, postcode } = townOf(signedInUserRecord());
    // Passing both handlers to one then means the second covers only a failed count, not an error
    // thrown while the answer is stored.
    countCityAccess(city, postcode).then(
      (count) =>
        setState(() => {
          model.cityAccessCount = count;
          // With one matching document the count is 1 and the card appears; with 0 or 2 it stays
          // hidden.
          model.hasCityAccess = hasCityAccessFrom(count);
        }),
      // The count has logged its failure; the card stays hidden.
      () => undefined,
    );
  }, [model, setState]);

  // A plain function called while drawing, not a component, so it may use theme and navigator from
  // the closure and must not call hooks itself. The promise of pushNamed is dropped, as a tap has
  // nothing to do afterwards.
  const card = (icon: typeof SvgIcon, title: string, subtitle: string, route: RouteName) => (
    <ChoiceCard icon={icon} title={title} subtitle={subtitle} onTap={() => void navigator.pushNamed(route)} backgroundColor={theme.primaryBackground} elevation={4} borderRadius={20} sideMargin={15} />
  );

  return (
    <div
      onClick={blurUnlessControl}
      style={{ minHeight: '100%', height: '100%', overflowY: 'auto', backgroundColor: theme.secondaryBackground, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 20, padding: '20px 0', boxSizing: 'border-box' }}
    >
      {card(SecurityIcon, 'Sécurité', 'Veilmo la communauté', RouteNames.AlertIndexPage)}
      {model.hasCityAccess ? card(LocationCityIcon, 'Urbanisme', 'Veilmo ma commune', RouteNames.CityIndexPage) : null}
    </div>
  );
}

// The town-report category page: the way to the town's map, and one tile per category, each opening the
// wizard for it. Which towns take part is decided before this page is reached.
import MapOutlined from '@mui/icons-material/MapOutlined';
import { useState } from 'react';
import { CITY_ALERT_CATEGORIES, TILE_ICON_SIZE, type CityAlertCategory } from '../../../components/city_alert_categories/city_alert_categories';
import { AnimationInfo, AnimationTrigger, FadeEffect, MoveEffect, animateOnPageLoad } from '../../../wiro/animations';
import { withoutNulls } from '../../../wiro/helpers';
import { useCreateModel } from '../../../wiro/model';
import { RouteNames } from '../../../wiro/nav/route_names';
import { useNavigator } from '../../../wiro/nav/router';
import { ParamType, serializeParam } from '../../../wiro/nav/serialization';
import { TextStyleHelper, useWiroTheme } from '../../../wiro/theme';
import { CityIndexPageModel } from './city_index_page_model';
import { blurUnlessControl } from '../../../wiro/widgets/focus';
import { PageFrame } from '../../../wiro/widgets/page_frame';

/**
 * Builds a new description at each call, one per tile. The fade and the move share curve and
 * duration, so a tile reaches full opacity just as its offset goes from 90 to 0.
 */
function tileEntry(): AnimationInfo {
  return new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    effectsBuilder: () => [
      new FadeEffect({ curve: 'easeInOut', duration: 600, begin: 0, end: 1 }),
      new MoveEffect({ curve: 'easeInOut', duration: 600, begin: { x: 0, y: 90 }, end: { x: 0, y: 0 } }),
    ],
  });
}


/** The query parameters that open the wizard for a category. */
export function wizardParameters(category: CityAlertCategory): Record<string, string> {
  // The name goes in as it stands, slash and accents included: category 2 gives the id "2" and the
  // name "Eclairage / Electricité". Nothing is escaped for an address here.
  return withoutNulls({
    cityAlertReasonCategoryId: serializeParam(category.id, ParamType.int),
    cityAlertReasonCategoryName: serializeParam(category.name, ParamType.String),
  });
}

/**
 * Both the tiles and their animations come from CITY_ALERT_CATEGORIES, in its order, so a new
 * category needs no change here. A category's name serves twice, as the tile's accessible label
 * and as the name handed to the wizard, while the visible text comes from its label lines.
 */
export function CityIndexPageWidget() {
  useCreateModel(() => new CityIndexPageModel(), CityIndexPageModel);
  const theme = useWiroTheme();
  const navigator = useNavigator();
  // The initializer runs once per mount, so later renders pass the same AnimationInfo objects to
  // the tiles; building the map in the render body would make new ones each time.
  const [animations] = useState(() => {
    const map: Record<string, AnimationInfo> = {};
    CITY_ALERT_CATEGORIES.forEach((_, i) => {
      // Keys count from 1 while the index counts from 0: the first tile has
      // containerOnPageLoadAnimation1, the fifth containerOnPageLoadAnimation5. The lookup in the
      // tile below builds the same key, so the two must change together.
      map[`containerOnPageLoadAnimation${i + 1}`] = tileEntry();
    });
    return map;
  });

  // Both styles are derived again at each render, so they follow the current theme.
  const labelStyle = TextStyleHelper.override(theme.bodyMedium, 'Readex Pro');
  const exampleStyle = TextStyleHelper.override(theme.bodySmall, 'Readex Pro', { color: theme.secondaryText, fontSize: 12 });

  // The map button and the tiles have fixed heights and flexShrink 0, so the column cannot squeeze
  // them when space is short. Labels are keyed by their text, which must therefore be unique
  // within a category; example lines are keyed by position and may repeat. An empty example line
  // has no text to give it height, so minHeight keeps its row open.
  return (
    <PageFrame
      onBack={() => navigator.pop()}
      background={theme.secondaryBackground}
      onClick={blurUnlessControl}
      bodyStyle={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '0 0 16px', paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
        <button
          type="button"
          onClick={() => void navigator.pushNamed(RouteNames.CityAlertsMapPage)}
          style={{ width: 200, height: 40, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, border: 'none', borderRadius: 8, backgroundColor: theme.primaryBackground, boxShadow: '0 1px 3px rgba(0,0,0,0.2)', cursor: 'pointer' }}
        >
          <MapOutlined sx={{ color: theme.primaryText }} />
          <span style={labelStyle}>Signalements en cours</span>
        </button>
        {CITY_ALERT_CATEGORIES.map((category, i) => (
          <div
            key={category.id}
            role="button"
            tabIndex={0}
            aria-label={category.name}
            onClick={() => void navigator.pushNamed(RouteNames.CityAlertCreationPage, { queryParameters: wizardParameters(category) })}
            onKeyDown={(e) => {
              // A div, unlike the native map button above, gets no click from the Enter key, so
              // the key repeats the navigation here. Both handlers must keep passing the same
              // parameters, or mouse and keyboard would open different wizards.
              if (e.key === 'Enter') void navigator.pushNamed(RouteNames.CityAlertCreationPage, { queryParameters: wizardParameters(category) });
            }}
            style={{ width: '100%', height: 125, flexShrink: 0, display: 'flex', boxSizing: 'border-box', padding: '0 8px', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
          >
            <div style={{ flex: 1, display: 'flex', borderRadius: 8, overflow: 'hidden', boxShadow: '0 1px 3px rgba(0,0,0,0.2)', backgroundColor: theme.secondaryBackground }}>
              <div style={{ width: '30vw', flexShrink: 0, backgroundColor: theme.primaryBackground, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                {animateOnPageLoad(
                  <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
                    <div style={{ display: 'flex', gap: 4 }}>
                      {category.tileIcons.map((icon, k) => (
                        <span key={k}>{icon(TILE_ICON_SIZE, theme.primaryText)}</span>
                      ))}
                    </div>
                    {category.tileLabels.map((label) => (
                      <span key={label} style={{ ...labelStyle, textAlign: 'center' }}>
                        {label}
                      </span>
                    ))}
                  </div>,
                  animations[`containerOnPageLoadAnimation${i + 1}`],
                )}
              </div>
              <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: '0 12px', minWidth: 0 }}>
                {category.examples.map((line, k) => (
                  <span key={k} style={{ ...exampleStyle, minHeight: line === '' ? '1.2em' : undefined }}>
                    {line}
                  </span>
                ))}
              </div>
            </div>
          </div>
        ))}
    </PageFrame>
  );
}

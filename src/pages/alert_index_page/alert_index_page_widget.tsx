// The alert-type picker: nine tiles, each opening the creation wizard for its kind.
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import { useState } from 'react';
import { pickerAlertTypes } from '../../components/alert_type_icon/alert_type_table';
import { animateOnPageLoad } from '../../wiro/animations';
import { GlyphIcon } from '../../wiro/icons/glyph_icon';
import { useCreateModel } from '../../wiro/model';
import { RouteNames } from '../../wiro/nav/route_names';
import { useNavigator } from '../../wiro/nav/router';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { blurUnlessControl } from '../../wiro/widgets/focus';
import { WiroIconButton } from '../../wiro/widgets/icon_button';
import { alertCreationParameters, AlertIndexPageModel, tileAnimations } from './alert_index_page_model';

const BAR_COLOR = '#48b49a';

export function AlertIndexPageWidget() {
  useCreateModel(() => new AlertIndexPageModel(), AlertIndexPageModel);
  const [animations] = useState(tileAnimations);
  const theme = useWiroTheme();
  const navigator = useNavigator();

  return (
    <div onClick={blurUnlessControl} style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: theme.secondaryBackground }}>
      <header style={{ backgroundColor: BAR_COLOR, display: 'flex', alignItems: 'center', height: 56, flexShrink: 0, position: 'relative' }}>
        <WiroIconButton
          ariaLabel="Retour"
          borderRadius={30}
          borderThickness={1}
          size={60}
          borderColor="transparent"
          icon={<ArrowBackRoundedIcon sx={{ fontSize: 30, color: '#ffffff' }} />}
          onPressed={() => navigator.safePop()}
        />
        <h1
          style={{
            ...TextStyleHelper.override(theme.headlineMedium, 'Outfit', { color: theme.secondaryBackground, fontSize: 22 }),
            margin: 0,
            position: 'absolute',
            left: '50%',
            transform: 'translateX(-50%)',
            whiteSpace: 'nowrap',
          }}
        >
          Types d'alerte
        </h1>
      </header>
      <main style={{ flex: 1, overflowY: 'auto', padding: 10 }}>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
          {pickerAlertTypes().map((type) =>
            <div key={type.id}>
              {animateOnPageLoad(
                <button
                  type="button"
                  onClick={() => void navigator.pushNamed(RouteNames.AlertCreationPage, { queryParameters: alertCreationParameters(type) })}
                  style={{
                    width: '100%',
                    aspectRatio: '1 / 1',
                    border: 0,
                    borderRadius: 24,
                    backgroundColor: theme.primaryBackground,
                    cursor: 'pointer',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'center',
                    gap: 6,
                    padding: 8,
                    WebkitTapHighlightColor: 'transparent',
                  }}
                >
                  <GlyphIcon glyph={type.tile.glyph} size={type.tile.iconSize} color={theme.primaryText} />
                  <span style={{ ...TextStyleHelper.override(theme.labelLarge, 'Readex Pro'), textAlign: 'center' }}>{type.tile.label}</span>
                  {type.tile.secondLine ? <span style={{ ...theme.bodyMedium, color: theme.secondaryText, textAlign: 'center' }}>{type.tile.secondLine}</span> : null}
                </button>,
                animations[`containerOnPageLoadAnimation${type.tile.place}`],
              )}
            </div>,
          )}
        </div>
      </main>
    </div>
  );
}

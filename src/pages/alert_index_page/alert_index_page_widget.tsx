// The alert-type picker: nine tiles, each opening the creation wizard for its kind.
import { useState } from 'react';
import { pickerAlertTypes } from '../../components/alert_type_icon/alert_type_table';
import { animateOnPageLoad } from '../../wiro/animations';
import { GlyphIcon } from '../../wiro/icons/glyph_icon';
import { useCreateModel } from '../../wiro/model';
import { RouteNames } from '../../wiro/nav/route_names';
import { useNavigator } from '../../wiro/nav/router';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { blurUnlessControl } from '../../wiro/widgets/focus';
import { PageFrame } from '../../wiro/widgets/page_frame';
import { alertCreationParameters, AlertIndexPageModel, tileAnimations } from './alert_index_page_model';

/**
 * Each tile comes from one entry of pickerAlertTypes(), and type.tile.place, not the position in
 * the list, chooses its entrance animation: place 5 reads containerOnPageLoadAnimation5, the one
 * that starts 170 below. tileAnimations fills keys 1 to 9, so a place outside that range would
 * look up undefined. A press pushes the creation page with the id and name prepared by
 * alertCreationParameters, so rewording a tile's label changes nothing in what the wizard
 * receives.
 */
export function AlertIndexPageWidget() {
  // The result is dropped on purpose: the model has no field that this page reads.
  useCreateModel(() => new AlertIndexPageModel(), AlertIndexPageModel);
  // The function itself is handed to useState, so React calls it for the initial state only and
  // later renders get the same AnimationInfo objects back. Writing tileAnimations() here would
  // build nine new ones on every render and discard them.
  const [animations] = useState(tileAnimations);
  const theme = useWiroTheme();
  const navigator = useNavigator();

  return (
    <PageFrame title={"Types d'alerte"} barColor={theme.primary} onBack={() => navigator.safePop()} background={theme.secondaryBackground} onClick={blurUnlessControl} bodyStyle={{ padding: 10 }}>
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
    </PageFrame>
  );
}

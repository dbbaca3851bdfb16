// The summary of one town report under the town's map: its category, date, reason, confirmations, and the way
// to its details page.
import Close from '@mui/icons-material/Close';
import ThumbUpAlt from '@mui/icons-material/ThumbUpAlt';
import Badge from '@mui/material/Badge';
import IconButton from '@mui/material/IconButton';
import type { CityAlertsRecord } from '../../backend/schema/city_alerts_record';
import { CityAlertCategoryIcon } from '../city_alert_categories/city_alert_categories';
import { useDialogClose } from '../../wiro/dialogs/dialog_service';
import { maybeHandleOverflow, withoutNulls } from '../../wiro/helpers';
import { dateTimeFormat } from '../../wiro/date_time_format';
import { useCreateModel } from '../../wiro/model';
import { RouteNames } from '../../wiro/nav/route_names';
import { useNavigator } from '../../wiro/nav/router';
import { ParamType, serializeParam } from '../../wiro/nav/serialization';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { filledButtonOptions, WrButtonWidget } from '../../wiro/widgets/button';
import { CityAlertMapBottomSheetModel } from './city_alert_map_bottom_sheet_model';
import { blurUnlessControl } from '../../wiro/widgets/focus';



/** The texts the sheet shows for a report, with their stand-ins for absent values. */
export function sheetTexts(report: CityAlertsRecord): { category: string; date: string; reason: string } {
  // The pattern pads the day and the minutes but not the month or the hour: 5 March 2026 at 8:07
  // gives 05/3/2026 8:07. A report without a date comes out as an empty text, which is swapped
  // below for the word "date".
  const date = dateTimeFormat('dd/M/y H:mm', report.createdDate);
  return {
    category: report.categoryName === '' ? 'Aucun alerte' : report.categoryName,
    date: date === '' ? 'date' : date,
    reason: report.cityReasonName === '' ? 'description' : maybeHandleOverflow(report.cityReasonName, 50),
  };
}

/**
 * Draws everything from the record passed in and holds no copy of it, so a new cityAlert prop
 * changes the texts, icon and badge on the next render. Its own buttons end it in two ways: the
 * cross closes it, and the details button closes it and then navigates.
 */
export function CityAlertMapBottomSheetWidget({ cityAlert }: { cityAlert: CityAlertsRecord }) {
  // The model is empty, so its return value is not kept.
  useCreateModel(() => new CityAlertMapBottomSheetModel(), CityAlertMapBottomSheetModel);
  const theme = useWiroTheme();
  const navigator = useNavigator();
  // May be undefined, which is why both uses call it with ?.; the cross then does nothing, and the
  // details button still navigates.
  const close = useDialogClose();
  const texts = sheetTexts(cityAlert);
  // Shared by the date and the reason; the date adds its italics to a copy, leaving this object
  // unchanged.
  const body = TextStyleHelper.override(theme.bodyMedium, 'Readex Pro');

  const openDetails = async () => {
    // Sheets stand above every page here, so the sheet closes first or it would cover the details page.
    close?.();
    // The report travels twice under the same key: serialized as a document parameter in the
    // query, and as the whole record in extra. A parameter that serializes to null is left out of
    // the query. The returned promise is dropped, so openDetails finishes without waiting for the
    // navigation.
    void navigator.pushNamed(RouteNames.CityAlertDetailsPage, {
      queryParameters: withoutNulls({ cityAlertItem: serializeParam(cityAlert, ParamType.Document) }),
      extra: { cityAlertItem: cityAlert },
    });
  };

  // The badge is guarded by a comparison and not by the bare count, since React would print a bare
  // 0. Without confirmations the button is the row's only child, and space-between then places it
  // at the start of the row. The sheet is fixed at 250 pixels high, so added content has to fit in
  // that height.
  return (
    <div onClick={blurUnlessControl} style={{ height: 250, display: 'flex', justifyContent: 'center', boxSizing: 'border-box' }}>
      <section
        aria-label="Résumé du signalement"
        style={{ width: '100%', maxWidth: 570, height: '100%', boxSizing: 'border-box', backgroundColor: theme.alternate, border: '1px solid #e0e0e0', borderRadius: 12, padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        <div style={{ alignSelf: 'flex-end' }}>
          <IconButton aria-label="Fermer" onClick={() => close?.()}>
            <Close />
          </IconButton>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
            <CityAlertCategoryIcon categoryId={cityAlert.categoryId} color={theme.primaryText} />
            <span style={TextStyleHelper.override(theme.bodyLarge, 'Readex Pro', { color: theme.primary, fontSize: 16 })}>{texts.category}</span>
          </div>
          <span style={{ ...body, fontStyle: 'italic' }}>{texts.date}</span>
        </div>
        <span style={body}>{texts.reason}</span>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          {cityAlert.nbrVotes > 0 && (
            <Badge badgeContent={cityAlert.nbrVotes} color="error">
              <ThumbUpAlt aria-label="Confirmations" sx={{ fontSize: 24, color: theme.primary }} />
            </Badge>
          )}
          <WrButtonWidget
            text="Voir les détails"
            onPressed={openDetails}
            options={filledButtonOptions(theme, { width: 130, height: 40, elevation: 2, padding: 0 })}
          />
        </div>
      </section>
    </div>
  );
}

// The details an alert type asks for, as both alert pages draw them: the vehicle with its colour picker,
// the persons seen, the weapon, the break-in, the stolen items and (on the wizard) the police switch.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import Switch from '@mui/material/Switch';
import { useState, type CSSProperties } from 'react';
import { Color, colorToCssText, parseCssColorText } from '../../backend/schema/util/schema_color';
import { showBottomSheet, showDialog } from '../../wiro/dialogs/dialog_service';
import { isMobileWidth } from '../../wiro/helpers';
import { TextStyleHelper, useWiroTheme } from '../../wiro/theme';
import { FormFieldController } from '../../wiro/widgets/form_field_controller';
import { reportUncaught } from '../../wiro/widgets/press_lock';
import type { FormKey, TextValidator } from '../../wiro/widgets/text_controller';
import type { AlertFormModel } from './alert_form_model';
import { FormDropDown } from './alert_form_parts';
import { AlertTextField } from './alert_text_field';
import { AGE_OPTIONS, COUNT_OPTIONS, countHint, detailFieldsFor, type DetailVariant } from './detail_fields';

/**
 * Carries a change of the model into a new drawing. The model is mutated in place, which React
 * does not notice by itself, so edits go through this callback. It may be called bare when the
 * model has already been changed, as at the end of `pickCarColor`.
 */
type Redraw = (change?: () => void) => void;

/** The colour picker dialog: answers the chosen colour, or nothing after "Cancel". */
function ColorPickerView({ initial, onDone }: { initial: Color; onDone: (c: Color | null) => void }) {
  // A colour input takes only `#rrggbb`, so the mask drops the alpha byte and the padding restores
  // leading zeros. For example, 0xff00ff00 becomes 0x00ff00, which prints as "ff00" and is padded
  // to "#00ff00".
  const [hex, setValue] = useState(`#${(initial.value & 0xffffff).toString(16).padStart(6, '0')}`);
  return (
    <div style={{ padding: 16 }}>
      <input aria-label="Couleur" type="color" value={hex} onChange={(e) => setValue(e.target.value)} style={{ width: '100%', height: 120, border: 'none' }} />
      <DialogActions>
        <Button onClick={() => onDone(null)} sx={{ textTransform: 'none' }}>
          Cancel
        </Button>
        <Button onClick={() => onDone(parseCssColorText(hex))} sx={{ textTransform: 'none' }}>
          Select
        </Button>
      </DialogActions>
    </div>
  );
}

/** A tap on the colour circle: the picked colour, made opaque, becomes the vehicle's colour. */
export async function pickCarColor(model: AlertFormModel, redraw: Redraw): Promise<void> {
  // Only the first opening takes the colour from `carColor`. Later ones start from the last pick,
  // which stays on the model.
  model.colorPicked ??= model.carColor;
  const start = model.colorPicked;
  const build = (close: (c?: Color | null) => void) => <ColorPickerView initial={start} onDone={(c) => close(c)} />;
  // The same view is built for a bottom sheet on narrow screens and a dialog on wide ones. Both
  // answer through `close`: a colour after "Select", null after "Cancel". Nothing below needs to
  // know which was used.
  const chosen = isMobileWidth() ? await showBottomSheet<Color | null>(build) : await showDialog<Color | null>(build);
  // The OR sets the alpha byte to full. JavaScript's bitwise operators give signed 32-bit numbers,
  // so 0x0000ff00 would come out as -16711936; `>>> 0` turns it back into the unsigned 0xff00ff00.
  if (chosen) redraw(() => (model.colorPicked = new Color((chosen.value | 0xff000000) >>> 0)));
  // Also runs after "Cancel". At the first opening `colorPicked` was just copied from `carColor`,
  // so the assignment then changes nothing.
  model.carColor = model.colorPicked;
  // The circle is painted from `carColor`, which was assigned after the redraw above, so a second
  // one is needed for the new colour to show.
  redraw();
}

/**
 * Holds no state of its own: the switch shows `checked` and reports the wanted value, so it moves
 * only once the caller has stored that value and drawn again. The label element makes the text
 * clickable too.
 */
function SwitchRow({ label, checked, onChange }: { label: string; checked: boolean; onChange: (v: boolean) => void }) {
  const theme = useWiroTheme();
  return (
    <label style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', ...TextStyleHelper.override(theme.bodyMedium, 'Readex Pro') }}>
      <span>{label}</span>
      <Switch checked={checked} onChange={(e) => onChange(e.target.checked)} slotProps={{ input: { 'aria-label': label } }} />
    </label>
  );
}

/**
 * Shared by the outer stack and the groups nested in it, so the spacing stays even whichever
 * details are shown.
 */
const column: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 12 };

/**
 * The parent owns the model and draws again through `redraw`. The fields write into the model
 * directly, so the same instance must be passed at each render or the entries would be lost.
 */
export interface AlertDetailFieldsProps {
  model: AlertFormModel;
  alertType: number | null;
  /**
   * Called with a function that sets one value on the model, by the switches and the drop-downs.
   * The text fields are not given it; they work on their own entry in `model.textFields`.
   */
  redraw: Redraw;
  /** The older single form asks for fewer details, its vehicle type is required and checked by its form. */
  variant?: DetailVariant;
  /**
   * Passed on, together with `carTypeValidator`, to the vehicle type field alone. When the vehicle
   * is not among the details shown, that field is not drawn and neither of the two is used.
   */
  form?: FormKey;
  carTypeValidator?: TextValidator;
}

/** The details the alert type asks for (with the wizard, the police switch last). */
export function AlertDetailFields({ model, alertType, redraw, variant = 'wizard', form, carTypeValidator }: AlertDetailFieldsProps) {
  const theme = useWiroTheme();
  const older = variant === 'older';
  // The reason comes from a different place in each variant: the single form reads
  // `fetchedReason`, the wizard `selectedReason`. The set decides only whether a detail appears;
  // the order on the page is that of the markup below, not that of `detailFieldsFor`.
  const shown = new Set(detailFieldsFor(alertType, older ? model.fetchedReason : model.selectedReason, variant));
  const radius = older ? 12 : 8;
  const label = TextStyleHelper.override(theme.bodyMedium, 'Readex Pro');
  // Created at the first render and kept on the model, so a choice survives later redraws and the
  // field being hidden for a while. Using a plain assignment here would empty both drop-downs at
  // each render. They are created even when the alert type asks for neither, so the markup below
  // can count on them being there.
  model.nbrAgressorsValueController ??= new FormFieldController<number>(null);
  model.ageValueController ??= new FormFieldController<string>(null);
  return (
    <div style={column}>
      {shown.has('vehicle') ? (
        <div style={column}>
          <AlertTextField
            field={model.textFields.carType}
            label={older ? 'Type de véhicule (marque/modèle) *' : 'Type de véhicule : marque, modèle...'}
            limit={25}
            form={form}
            validator={carTypeValidator}
            radius={radius}
          />
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', border: `2px solid ${theme.alternate}`, borderRadius: 10, padding: '4px 12px' }}>
            <span style={label}>Couleur du véhicule</span>
            <button
              type="button"
              aria-label="Couleur du véhicule"
              onClick={() => pickCarColor(model, redraw).catch(reportUncaught)}
              style={{ width: 48, height: 48, borderRadius: 24, border: `1px solid ${theme.secondaryText}`, backgroundColor: colorToCssText(model.carColor), cursor: 'pointer' }}
            />
          </div>
          <AlertTextField field={model.textFields.carNumber} label="Immatriculation" limit={10} hardLimit radius={radius} />
        </div>
      ) : null}
      {shown.has('carDetails') ? <AlertTextField field={model.textFields.carDetails} label="Particularité reconnaissable" limit={100} hardLimit /> : null}
      {shown.has('vehicleSwitches') ? (
        <div style={column}>
          <SwitchRow label="Vol des clés au préalable ?" checked={model.stolenKeyValue} onChange={(v) => redraw(() => (model.stolenKeyValue = v))} />
          <SwitchRow label="Vol en lieu public ?" checked={model.publicLocationValue} onChange={(v) => redraw(() => (model.publicLocationValue = v))} />
          <SwitchRow label="Individu aperçu ?" checked={model.seenGuysValue} onChange={(v) => redraw(() => (model.seenGuysValue = v))} />
        </div>
      ) : null}
      {shown.has('productSelled') ? <AlertTextField field={model.textFields.productSelled} label="Produit/Service proposé" limit={100} radius={radius} /> : null}
      {shown.has('count') ? (
        <FormDropDown<number>
          controller={model.nbrAgressorsValueController}
          options={COUNT_OPTIONS}
          labels={COUNT_OPTIONS.map(String)}
          hint={countHint(alertType)}
          onChanged={(v) => redraw(() => (model.nbrAgressorsValue = v))}
        />
      ) : null}
      {shown.has('age') ? <FormDropDown<string> controller={model.ageValueController} options={AGE_OPTIONS} hint="Tranche d'âge des personnes" onChanged={(v) => redraw(() => (model.ageValue = v))} /> : null}
      {shown.has('clothesColors') ? <AlertTextField field={model.textFields.clothesColors} label="Couleurs des  vêtements" limit={100} radius={radius} /> : null}
      {shown.has('particularSigns') ? <AlertTextField field={model.textFields.particularSigns} label="Signes particuliers" limit={100} radius={radius} /> : null}
      {shown.has('weapon') ? <AlertTextField field={model.textFields.weapon} label="Arme: couteau..." limit={50} radius={radius} /> : null}
      {shown.has('visitedArea') ? <AlertTextField field={model.textFields.visitedArea} label="Zone d'effraction (porte, fenêtre...)" limit={100} radius={radius} /> : null}
      {shown.has('stolenItems') ? <AlertTextField field={model.textFields.stolenItems} label="Type d'objets volés" limit={100} radius={radius} /> : null}
      {shown.has('police') ? (
        <SwitchRow label="Gendarmerie/Police prévenue" checked={model.policeAlertedValue} onChange={(v) => redraw(() => (model.policeAlertedValue = v))} />
      ) : null}
    </div>
  );
}

// The app's single-choice selector on MUI's Select. The choice lives in a FormFieldController owned by the
// page's model; the drop-down only shows it and tells the page of every change of it, whoever made it.
import FormControl from '@mui/material/FormControl';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { useEffect, useRef, type ReactNode } from 'react';
import { useNotifier } from '../notifier';
import { formatReal } from '../text_forms';
import { insetsToCss, type EdgeInsets } from './edge_insets';
import type { FormFieldController } from './form_field_controller';
import type { TextStyle } from './text_measure';

export type DropDownOption = string | number;

export interface WiroDropDownProps<T extends DropDownOption> {
  controller: FormFieldController<T>;
  options: readonly T[];
  /** The label of the option at the same index; missing entries fall back to the option's own text. */
  optionLabels?: readonly string[];
  onChanged: (value: T | null) => void;
  width: number;
  height?: number;
  textStyle: TextStyle;
  hintText: string;
  icon: ReactNode;
  fillColor: string;
  elevation?: number;
  borderColor: string;
  borderWidth?: number;
  borderRadius?: number;
  margin: EdgeInsets;
  hidesUnderline?: boolean;
  /** Accepted for the callers that pass them; this drop-down is never searchable nor multiple. */
  isSearchable?: boolean;
  isMultiSelect?: boolean;
  /** Accessible name of the field (the hint when absent). */
  ariaLabel?: string;
}

/** An option's own text: numbers are reals here, so 3 reads "3.0". */
export function optionText(option: DropDownOption): string {
  return typeof option === 'number' ? formatReal(option) : option;
}

/** Option value to label; of two equal options the later label wins. */
export function dropDownLabels<T extends DropDownOption>(options: readonly T[], optionLabels?: readonly string[]): Map<T, string> {
  const labels = new Map<T, string>();
  options.forEach((option, i) => {
    labels.set(option, optionLabels && optionLabels.length > i ? optionLabels[i] : optionText(option));
  });
  return labels;
}

export function WiroDropDown<T extends DropDownOption>(props: WiroDropDownProps<T>) {
  const { controller, options, optionLabels, width, textStyle, hintText, icon, fillColor, borderColor, margin } = props;
  const height = props.height ?? 50;
  const elevation = props.elevation ?? 2;
  const borderWidth = props.borderWidth ?? 2;
  const borderRadius = props.borderRadius ?? 8;
  useNotifier(controller);

  // The listener sits on the controller, so a value set by the page calls onChanged too; it is removed
  // with the view, since the controller outlives it in the page's model.
  const onChangedRef = useRef(props.onChanged);
  onChangedRef.current = props.onChanged;
  useEffect(() => controller.addListener(() => onChangedRef.current(controller.value)), [controller]);

  const labels = dropDownLabels(options, optionLabels);
  const distinct = [...labels.keys()];
  const chosenIndex = controller.value === null ? -1 : distinct.findIndex((o) => Object.is(o, controller.value));
  const iconNode = <span style={{ display: 'inline-flex', width: 24, height: 24, fontSize: 24, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none', flexShrink: 0 }}>{icon}</span>;

  return (
    <FormControl sx={{ width, flexShrink: 0 }}>
      <Select
        variant="standard"
        disableUnderline={props.hidesUnderline ?? true}
        displayEmpty
        value={chosenIndex >= 0 ? String(chosenIndex) : ''}
        inputProps={{ 'aria-label': props.ariaLabel ?? hintText }}
        onChange={(e) => {
          const k = Number(e.target.value);
          if (Number.isInteger(k) && k >= 0 && k < distinct.length) controller.value = distinct[k];
        }}
        IconComponent={() => iconNode}
        renderValue={(v) => (
          <span style={{ ...textStyle, display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'pre' }}>
            {v === '' ? hintText : (labels.get(distinct[Number(v)]) ?? '')}
          </span>
        )}
        MenuProps={{
          slotProps: {
            paper: { elevation, sx: { backgroundColor: fillColor, borderRadius: '4px' } },
          },
        }}
        sx={{
          height,
          boxSizing: 'border-box',
          backgroundColor: fillColor,
          border: `${borderWidth}px solid ${borderColor}`,
          borderRadius: `${borderRadius}px`,
          padding: insetsToCss(margin),
          display: 'flex',
          alignItems: 'center',
          '& .MuiSelect-select': { padding: '0 !important', display: 'flex', alignItems: 'center', flex: 1, minWidth: 0, backgroundColor: 'transparent !important' },
          '&.Mui-focused': { backgroundColor: fillColor },
        }}
      >
        {options.map((option, i) => {
          const k = distinct.findIndex((o) => Object.is(o, option));
          // Equal options share one entry: the menu shows it once, at its first place.
          if (distinct.indexOf(option) !== k || options.indexOf(option) !== i) return null;
          return (
            <MenuItem key={k} value={String(k)} sx={{ minHeight: 48, '&.Mui-focusVisible': { backgroundColor: 'transparent' } }}>
              <span style={{ ...textStyle, whiteSpace: 'pre' }}>{labels.get(option) ?? ''}</span>
            </MenuItem>
          );
        })}
      </Select>
    </FormControl>
  );
}

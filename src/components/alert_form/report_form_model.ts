// What every reporting form holds, alert or town report: the date of the facts, the reason chosen, the photo,
// the place and its test, and what the submission finds on its way. Each form's model extends it.
import { Completer, type MapControllerCompleter, type WiroMapController } from '../../wiro/maps/map_types';
import { WiroModel } from '../../wiro/model';
import { WrUploadedFile, type LatLng } from '../../wiro/value_types';
import type { FormFieldController } from '../../wiro/widgets/form_field_controller';
import { FocusNode } from '../../wiro/widgets/focus_node';
import { TextController } from '../../wiro/widgets/text_controller';

/** A text field's state: its text and its focus, both outliving the field's view. */
export class FieldState {
  readonly controller = new TextController();
  readonly focusNode = new FocusNode();
  get text(): string {
    return this.controller.text;
  }
  dispose(): void {
    this.controller.dispose();
    this.focusNode.dispose();
  }
}

/** `R`: the record of the form's reasons. */
export abstract class ReportFormModel<R> extends WiroModel {
  alertLocation: LatLng | null = null;
  selectedReason: R | null = null;
  fetchedReason: R | null = null;
  chosenDateTime: Date | null = null;
  displayedDate: Date | null = null;
  readonly date = new FieldState();
  reasonValue: string | null = null;
  reasonValueController: FormFieldController<string> | null = null;
  pickedPhotoFile = new WrUploadedFile({ bytes: new Uint8Array() });
  geolocationActivated: boolean | null = null;
  mapSelectedLocation: LatLng | null = null;
  readonly mapControllerCompleter: MapControllerCompleter = new Completer<WiroMapController>();
  stepCloseToHome: boolean | null = null;
  stepCloseToPosition: boolean | null = null;

  // What the submission finds, each at its step.
  devicePosition: LatLng | null = null;
  confirmationResult: boolean | null = null;
  closeToHome: boolean | null = null;
  closeToPosition: boolean | null = null;
  sanitizedDescription: string | null = null;
  photoDownloadUrl = '';

  dispose(): void {
    this.date.dispose();
  }
}

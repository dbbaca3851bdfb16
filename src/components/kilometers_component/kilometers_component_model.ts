import { WiroModel } from '../../wiro/model';
import { FormFieldController } from '../../wiro/widgets/form_field_controller';

export class KilometersComponentModel extends WiroModel {
  /** The radius chosen; set from the stored radius at the first draw of the drop-down. */
  radiusValue: number | null = null;
  /** Made once, so a change of the stored radius elsewhere does not move the choice under the resident. */
  radiusValueController: FormFieldController<number> | null = null;

  /** The controller, made at the first draw from the stored radius (0.0 when none). */
  controllerFor(storedRadius: number): FormFieldController<number> {
    if (this.radiusValueController === null) {
      if (this.radiusValue === null) this.radiusValue = storedRadius;
      this.radiusValueController = new FormFieldController<number>(this.radiusValue);
    }
    return this.radiusValueController;
  }

  dispose(): void {}
}

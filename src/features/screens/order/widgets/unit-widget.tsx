/*
 * Shows the units as a native select whose option values are positions in listUnit, and reports
 * the chosen unit object through onChangeUnit. The selection is controlled by currentUnit, so it
 * changes only when the parent passes a new one.
 */
import type { UnitModel } from '../../../model/local/unit-model';

export interface UnitWidgetProps {
  labelId: string;
  listUnit: readonly UnitModel[];
  currentUnit: UnitModel | undefined;
  onChangeUnit: (unit: UnitModel) => void;
}

const none = '';

/** The unit pick list: the units' labels, or the grey hint while none is chosen. */
export function UnitWidget({ labelId, listUnit, currentUnit, onChangeUnit }: UnitWidgetProps) {
  // indexOf compares by reference, so currentUnit must be the very object held in listUnit; an
  // equal copy gives -1 and shows the hint.
  const index = currentUnit === undefined ? -1 : listUnit.indexOf(currentUnit);
  return (
    <select
      className={index < 0 ? 'order-unit order-unit--hint' : 'order-unit'}
      aria-labelledby={labelId}
      value={index < 0 ? none : String(index)}
      onChange={(event) => {
        // Turns the position back into a unit: "2" gives listUnit[2]. A position outside the list
        // gives undefined and is ignored.
        const unit = listUnit[Number(event.target.value)];
        if (unit !== undefined) onChangeUnit(unit);
      }}
    >
      {index < 0 && (
        <option value={none} disabled hidden>
          Chọn đơn vị tính
        </option>
      )}
      {listUnit.map((unit, i) => (
        <option key={`${unit.unitType}-${i}`} value={String(i)}>
          {unit.name}
        </option>
      ))}
    </select>
  );
}

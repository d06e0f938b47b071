// How the filter page and the department and user pickers talk: the picker's route carries the tree, the
// choice comes back on the default channel.
export const SELECT_DEPARTMENT = 'selectDepartment';
export const SELECT_USER = 'selectUserByDepartment';

export type PickerPath = '/speed/department/index' | '/speed/selectByDepartment/index';

/** The picker's route for a field: its label names the first breadcrumb, the tree travels as JSON text. */
export function pickerRoute(path: PickerPath, label: string, fieldName: string, tree: unknown): string {
  let json: string;
  try {
    json = JSON.stringify(tree ?? null) ?? 'null';
  } catch {
    json = 'null';
  }
  return (
    path +
    '?children=true&type=' +
    encodeURIComponent(label) +
    '&field_name=' +
    encodeURIComponent(fieldName) +
    '&data=' +
    encodeURIComponent(json)
  );
}

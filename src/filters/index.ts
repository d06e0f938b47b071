// Filters feature: the filter page, the department and user pickers, and the filter options service.
export { FilterPage } from './FilterPage';
export { DepartmentPage, SelectByDepartmentPage } from './TreePickerPage';
export * from './filterService';

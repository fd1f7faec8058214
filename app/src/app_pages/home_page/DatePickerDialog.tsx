// The date picker dialog now lives with the other period controls; screens still importing it
// from here get the same one.
export * from '../../components/period_selection/DatePickerDialog';

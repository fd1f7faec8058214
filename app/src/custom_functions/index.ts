// The shared pure calculations, one import for screens and panels.
export * from './amount_format';
export * from './bank_import';
export * from './calendar';
export * from './category_lists';
export * from './charts';
export * from './dates';
export * from './default_categories';
export * from './goal_progress';
export * from './invite_messages';
export * from './periods';
export * from './preset_questions';
export * from './row_shapes';
export * from './service_payloads';
export * from './recap_year';

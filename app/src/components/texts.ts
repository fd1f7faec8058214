// The panels read their texts through the app's text table.
export { useCVLocalizations as usePanelTexts } from '../internationalization/CVLocalizationsProvider';

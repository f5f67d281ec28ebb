// Hermes has no Intl.PluralRules, which i18next needs for its plural forms.
import 'intl-pluralrules';

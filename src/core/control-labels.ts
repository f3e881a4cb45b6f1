import { appServices } from './app-context';

// Accessible names for icon-only controls that have no UI string of their own.
export const CONTROL_LABELS = {
  back: {
    da: 'Tilbage',
    de: 'Zurück',
    en: 'Back',
    es: 'Atrás',
    fr: 'Retour',
    it: 'Indietro',
    nl: 'Terug',
    no: 'Tilbake',
    pt: 'Voltar',
    sv: 'Tillbaka',
  },
  pause: {
    da: 'Pause',
    de: 'Pause',
    en: 'Pause',
    es: 'Pausa',
    fr: 'Pause',
    it: 'Pausa',
    nl: 'Pauze',
    no: 'Pause',
    pt: 'Pausar',
    sv: 'Paus',
  },
  previous: {
    da: 'Forrige øvelse',
    de: 'Vorherige Übung',
    en: 'Previous exercise',
    es: 'Ejercicio anterior',
    fr: 'Exercice précédent',
    it: 'Esercizio precedente',
    nl: 'Vorige oefening',
    no: 'Forrige øvelse',
    pt: 'Exercício anterior',
    sv: 'Föregående övning',
  },
} as const satisfies Record<string, Record<string, string>>;

export type ControlLabel = keyof typeof CONTROL_LABELS;

/** The name of an icon-only control in the current UI language. */
export function controlLabel(key: ControlLabel): string {
  const names: Record<string, string> = CONTROL_LABELS[key];
  return names[appServices().translate.currentLang] ?? names.en;
}

// The app's colours, in a module of their own so that code drawn without the UI toolkit (the
// browser preview's page splash) uses the same values.

// Material blue-grey swatch.
export const BLUE_GREY = {
  50: '#ECEFF1',
  100: '#CFD8DC',
  200: '#B0BEC5',
  300: '#90A4AE',
  400: '#78909C',
  500: '#607D8B',
  600: '#546E7A',
  700: '#455A64',
  800: '#37474F',
  900: '#263238',
} as const;

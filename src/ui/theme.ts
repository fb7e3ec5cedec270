import { createTheme } from '@mui/material/styles';

/** The red swatch of the app; 500 is the primary colour. */
export const redSwatch = {
  50: '#FFEBEE', 100: '#FFCDD2', 200: '#EF9A9A', 300: '#E57373', 400: '#EF5350',
  500: '#F44336', 600: '#E53935', 700: '#D32F2F', 800: '#C62828', 900: '#B71C1C',
} as const;

// Only a light theme exists, so it is used whatever the system's setting.
export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: redSwatch[500], light: redSwatch[300], dark: redSwatch[700], contrastText: '#ffffff' },
  },
});

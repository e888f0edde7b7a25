// Fonts load after the first screen is up; text shows in a fallback meanwhile.
import '@fontsource/montserrat/300.css';
import '@fontsource/montserrat/400.css';
import '@fontsource/montserrat/500.css';
import '@fontsource/montserrat/500-italic.css';
import '@fontsource/montserrat/600.css';
import '@fontsource/montserrat/700.css';
import '@fontsource/dosis/700.css';
import '@fontsource/baloo-bhai-2/500.css';
import '@fontsource/baloo-bhai-2/700.css';

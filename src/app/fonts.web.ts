import PoppinsBold from '../assets/fonts/Poppins-Bold.woff2';
import PoppinsLight from '../assets/fonts/Poppins-Light.woff2';
import PoppinsRegular from '../assets/fonts/Poppins-Regular.woff2';
import PoppinsThin from '../assets/fonts/Poppins-Thin.woff2';
import { Theme } from '../theme';

// On the web the faces are subsetted WOFF2 files (npm run fonts:generate), a tenth of the TTFs.

/** The faces the first screen draws with (labels, titles, buttons): the app waits for these. */
export const firstFaces = {
  [Theme.font.family.regular]: PoppinsRegular,
  [Theme.font.family.bold]: PoppinsBold,
};

/** The other faces, loaded beside the first ones without holding up the first drawing. */
export const laterFaces = {
  [Theme.font.family.thin]: PoppinsThin,
  [Theme.font.family.light]: PoppinsLight,
};

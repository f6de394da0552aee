import { Poppins_100Thin } from '@expo-google-fonts/poppins/100Thin';
import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

import { Theme } from '../theme';

/** The faces the first screen draws with (labels, titles, buttons): the app waits for these. */
export const firstFaces = {
  [Theme.font.family.regular]: Poppins_400Regular,
  [Theme.font.family.bold]: Poppins_700Bold,
};

/** The other faces, loaded beside the first ones without holding up the first drawing. */
export const laterFaces = {
  [Theme.font.family.thin]: Poppins_100Thin,
  [Theme.font.family.light]: Poppins_300Light,
};

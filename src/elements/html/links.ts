import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Linking } from 'react-native';

/** True for the only addresses the app loads: http and https. */
export function isWebAddress(uri: string): boolean {
  return /^https?:\/\/[^\s]/i.test(uri.trim());
}

/** Mail and phone links: the system's own app handles them, never a web view. */
export function isSystemAddress(uri: string): boolean {
  return /^(mailto|tel):/i.test(uri.trim());
}

/**
 * Where a tapped link goes. Mail and phone addresses open the system's mail or phone app. The stacks that hold a Browser route open it on top; the Help stack has
 * none, so a web address there opens in the system browser and anything else is ignored.
 */
export function openLink(navigation: NavigationProp<ParamListBase> | undefined, uri: string): void {
  if (isSystemAddress(uri)) {
    Linking.openURL(uri.trim()).catch(() => undefined);
    return;
  }
  const routeNames = navigation?.getState()?.routeNames ?? [];
  if (navigation && routeNames.includes('Browser')) {
    navigation.dispatch(StackActions.push('Browser', { uri }));
    return;
  }
  if (isWebAddress(uri)) {
    Linking.openURL(uri).catch(() => undefined);
  }
}

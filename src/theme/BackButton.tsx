import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

const BackTopBarIcon = require('../assets/images/BackTopBarIcon.png') as ImageSourcePropType;

export interface BackButtonProps {
  tintColor?: string;
}

/** The header's back image: the back icon at its own size, tinted, at the left of an 80 × 50 box. */
export function BackButton({ tintColor }: BackButtonProps) {
  return (
    <View style={styles.box} testID="back-button">
      <Image source={BackTopBarIcon} style={{ tintColor }} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 80,
    height: 50,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
});

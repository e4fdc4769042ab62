import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { closingShield } from '@/utils/closingShield';

/** An invisible cover over the screens that takes every tap while a screen closes. */
export function ClosingTouchShield() {
  const [raised, setRaised] = useState(closingShield.isRaised());
  useEffect(() => closingShield.subscribe(setRaised), []);
  if (!raised) return null;
  return <View testID="closing-touch-shield" style={StyleSheet.absoluteFill} />;
}

import { StyleSheet } from 'react-native';

/** The look the grid and full-width cards share. */
export const gearCardStyles = StyleSheet.create({
  card: {
    borderRadius: 12,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  small: { fontSize: 12 },
  centred: { textAlign: 'center' },
});

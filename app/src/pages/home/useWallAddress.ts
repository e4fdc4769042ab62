import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

/** Keeps the shown wall in the home screen's address ("/?wall=3"); the all-gear wall is the plain "/". */
export function useWallAddress(selectedId: number | null): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation || selectedId === null) return;
    navigation.setParams({ wall: selectedId > 0 ? selectedId : undefined });
  }, [navigation, selectedId]);
}

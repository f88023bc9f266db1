import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

/** Names the page in the browser tab once its data is in (a store's name, a product's). */
export function usePageTitle(title: string | undefined): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (title !== undefined && title !== '') navigation.setOptions({ title });
  }, [navigation, title]);
}

/*
 * Runs the order complete page at the end of a checkout and alone. For the button tests, a root
 * page pushes the whole road of screens from an effect, so that pressing the button works on a
 * real stack. The stack is then read back by route name to see what the reset left.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { renderScreen } from '../../testing/renderScreen';
import { OrderComplete } from './orderComplete';

/** The root page opens a checkout road, ending on `completes` order complete screens. */
function openRoad(completes: number) {
  // The root page mounted anew after the reset opens nothing.
  let opened = false;
  function Root() {
    const navigation = useNavigation();
    useEffect(() => {
      // `opened` lives outside Root because the reset mounts the root page again: state or a ref
      // inside it would start afresh, and the road would be pushed a second time.
      if (opened) return;
      opened = true;
      navigation.dispatch(StackActions.push('/cart'));
      navigation.dispatch(StackActions.push('/checkoutDelivery'));
      navigation.dispatch(StackActions.push('/payment', { orderId: 'order-1' }));
      for (let i = 0; i < completes; i += 1) {
        navigation.dispatch(StackActions.push('/orderComplete'));
      }
    }, [navigation]);
    return <Text>root page</Text>;
  }
  return renderScreen(Root, { screens: { '/orderComplete': OrderComplete } });
}

describe('OrderComplete', () => {
  it('has a title and no back arrow', async () => {
    await openRoad(1);

    expect(screen.getByRole('header', { name: 'Order Complete' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it.each([1, 2])(
    'leaves only the root screen after "Back To Home" over %i of them',
    async (completes) => {
      const view = await openRoad(completes);
      // The four are "/", "/cart", "/checkoutDelivery" and "/payment": with two order complete
      // screens on top the stack holds six routes.
      expect(view.stack()).toHaveLength(4 + completes);

      fireEvent.press(screen.getByRole('button', { name: 'Back To Home' }));
      // Lets pending promises and the updates they cause settle, so that the stack is read after
      // the reset.
      await act(async () => undefined);

      expect(view.stack().map((route) => route.name)).toEqual(['/']);
      expect(screen.getByText('root page')).toBeOnTheScreen();
    },
  );

  it('speaks the app’s language', async () => {
    await renderScreen(OrderComplete, { locale: 'zh', route: '/orderComplete' });

    expect(screen.getByRole('header', { name: '订单成功' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '返回首页' })).toBeOnTheScreen();
  });
});

/*
 * Runs the screen context hook with `useNavigation` replaced, so no navigator has to be mounted
 * and the dispatched actions can be read back from one mock. Alerts are not replaced: they go
 * through the real alert host and show up in a rendered `OverlayHost`.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { act, render, renderHook, screen } from '@testing-library/react-native';

import type { ScreenContext } from '../service/screenContext';
import { closeAllDialogs } from '../widgets/alertHost';
import { OverlayHost } from '../widgets/overlayHost';
import { useScreenContext } from './useScreenContext';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<object>('@react-navigation/native'),
  useNavigation: jest.fn(),
}));

/**
 * One object serves every render: the hook memoizes on `navigation`, so a fresh object from each
 * call would break the identity test.
 */
const navigation = { dispatch: jest.fn() };
jest.mocked(useNavigation).mockReturnValue(navigation);

afterEach(() => act(() => closeAllDialogs()));

describe('useScreenContext', () => {
  it('opens routes on the stack with their arguments', () => {
    const { result } = renderHook(() => useScreenContext());

    result.current.push('/login', { toHomeAfterLogin: true });
    result.current.push('/orderComplete');

    // A push without arguments carries undefined params, as `args[0]` of an empty rest list is
    // undefined.
    expect(navigation.dispatch.mock.calls).toEqual([
      [StackActions.push('/login', { toHomeAfterLogin: true })],
      [StackActions.push('/orderComplete', undefined)],
    ]);
  });

  it('shows alerts on the one alert host', () => {
    let context: ScreenContext | undefined;
    function Screen() {
      context = useScreenContext();
      return <OverlayHost />;
    }
    render(<Screen />);

    act(() => context?.showAlert('0: Network Error'));

    expect(screen.getByRole('alert', { name: '0: Network Error' })).toBeOnTheScreen();
  });

  it('keeps its identity across renders', () => {
    const { result, rerender } = renderHook(() => useScreenContext());
    const first = result.current;

    rerender({});

    expect(result.current).toBe(first);
  });
});

import { StackActions, type NavigationContainerRef } from '@react-navigation/native';
import { useEffect } from 'react';

import type { RequestProblem } from '../service/request';
import { alertTitleOf, failureInfoOf } from '../service/requestFailure';
import { requestProblems } from '../service/requestProblems';
import { account } from '../states/account';
import { showAlert } from '../widgets/alertHost';
import type { RootStackParamList } from './routeTable';

type Navigation = NavigationContainerRef<RootStackParamList>;

/** Runs `open` on the navigation once it is up: start-up's requests can fail before it is. */
function whenReady(navigation: Navigation, open: () => void): void {
  if (navigation.isReady()) return open();
  const stop = navigation.addListener('ready', () => {
    stop();
    open();
  });
}

/**
 * What the user sees of a request's problem: an alert "<code>: <message>", whenever the answer
 * arrives, one per failed request. A 403 first forgets the stored token (unless a login has stored
 * a new one since the request carried its own) and opens the login page, which returns home.
 * An answer that arrived but could not be read is the caller's to show.
 */
export function tellRequestProblem(problem: RequestProblem, navigation: Navigation): void {
  const failure = failureInfoOf(problem);
  if (failure === undefined) return;
  if (problem.kind === 'status' && failure.errorCode === '403') {
    account.forgetRefusedToken(problem.carriedToken);
    whenReady(navigation, () =>
      navigation.dispatch(StackActions.push('/login', { toHomeAfterLogin: true })),
    );
  }
  showAlert(alertTitleOf(failure));
}

/** The app's one answer to request problems; mounted once, beside the navigation it opens pages on. */
export function RequestProblemPolicy({ navigation }: { navigation: Navigation }) {
  useEffect(
    () => requestProblems.subscribe((problem) => tellRequestProblem(problem, navigation)),
    [navigation],
  );
  return null;
}

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type {
  LoginArguments,
  OrderPaymentArguments,
  ProductDetailArguments,
  StoreHomeArguments,
  StoreMapArguments,
  StoreMenuArguments,
} from '../models/routeArguments';

/** Every route of the app, by its literal name, with the argument record it takes. */
export type RootStackParamList = {
  '/': undefined;
  '/home': undefined;
  '/cart': undefined;
  '/checkoutDelivery': undefined;
  '/checkoutTakeaway': undefined;
  '/orderComplete': undefined;
  '/forgotPassword': undefined;
  '/storeHome': StoreHomeArguments;
  '/storeMap': StoreMapArguments;
  '/storeMenu': StoreMenuArguments;
  '/productDetail': ProductDetailArguments;
  '/payment': OrderPaymentArguments;
  '/login': LoginArguments | undefined;
  /** The terms and conditions of an account, a full-screen dialog page over the sign-up form. */
  '/termsAndConditions': undefined;
};

export type RouteName = keyof RootStackParamList;

/** The arguments to pass when opening a route: none, optional or required, as the route takes them. */
export type RouteArgs<Name extends RouteName> = undefined extends RootStackParamList[Name]
  ? [args?: RootStackParamList[Name]]
  : [args: RootStackParamList[Name]];

/** Props of the screen mounted for a route. */
export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;

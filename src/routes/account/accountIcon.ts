import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/**
 * The account glyph, shared with the Account tab of the bottom bar; a file of its own, so that the
 * bar does not load the account screen.
 */
export const ACCOUNT_ICON: ComponentProps<typeof Ionicons>['name'] = 'person-outline';

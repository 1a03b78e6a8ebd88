/*
 * Sends the index route on to HOME_PATH, drawing nothing itself.
 */
import { Redirect } from 'expo-router';

import { HOME_PATH } from '@/shell/startPath';

export default function Index() {
  return <Redirect href={HOME_PATH} />;
}

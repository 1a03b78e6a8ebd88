/*
 * Serves LoginScreen as this route's page, adding nothing around it.
 */
import { LoginScreen } from '@/components/login/LoginScreen';

export default LoginScreen;

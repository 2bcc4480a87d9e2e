export { SplashScreen as default } from '../src/splash/splash_screen';

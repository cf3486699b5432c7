import { installStrings } from '../platform/strings/layer'; installStrings(window, 'base');

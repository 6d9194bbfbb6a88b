import { configuredBaseUrl } from './baseUrl';

/** The server's base URL and its scripts; a request goes to the base URL followed by the script. */
export const URL = {
  BaseUrl: configuredBaseUrl,
  Vantrellogin: 'vantrellogin.php',
  VantrelReport: 'vantrelreport.php',
  VantrelUpdatepwd: 'vantrelupdatepwd.php',
  VantrelAccrights: 'vantreluaccrights.php',
  Vantreladdord: 'vantreladdord.php',
  Vantrelosreport: 'vantrelosreport.php',
};

export type EndPoint = Exclude<(typeof URL)[keyof typeof URL], typeof URL.BaseUrl> | string;

// The names of the method channels between the client and the native host, and of the calls the
// host makes into the client. Both the host bridge and the browser's simulated host need them,
// so they sit below both.

export const ANALYTICS_CHANNEL = 'umeng_common_sdk';
export const LIVE_UI_CHANNEL = 'bjy.flutter.dev/bjliveui';
export const BATTERY_CHANNEL = 'samples.flutter.dev/battery';
export const NATIVE_CHANNEL = 'flutter.example.com/native';

/** Host-to-client methods that act only when their text argument is "true". */
export const HOST_CALL_METHODS = [
  'getData',
  'HomePageClose',
  'turnWebview',
  'getLiveCourse',
  'countDownTimerCourse',
  'getLiveCourseClose',
  'clickAgree',
  'clickRefuse',
  'countDownTimerTips',
] as const;
export type HostCallMethod = (typeof HOST_CALL_METHODS)[number];

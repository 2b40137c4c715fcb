// MQTT topics of the signed-in user: prefix/cognitoId/thing/level. The cognitoId is read at each
// call, so a topic built while nobody is signed in has an empty second level.
import { MQTT_TOPIC_SUBSCRIBE, PUBSUB_TOPIC_SUBSCRIBE } from '../constants/enums';
import { USER_PROFILE } from '../constants/constants';
import { envSetTopic } from './environment';

const WILDCARD = '+';

function deviceTopic(level: string, thingName?: string): string {
  return [envSetTopic, USER_PROFILE.cognitoId, thingName || WILDCARD, level].join('/');
}

export const topicWexaInfo = (thingName?: string): string =>
  deviceTopic(MQTT_TOPIC_SUBSCRIBE.WEXA_INFO, thingName);

export const topicLiveMeasurement = (thingName?: string): string =>
  deviceTopic(MQTT_TOPIC_SUBSCRIBE.LIVE_MEASUREMENT, thingName);

export const topicFilterInfo = (thingName?: string): string =>
  deviceTopic(MQTT_TOPIC_SUBSCRIBE.FILTER_INFO, thingName);

// The reset answer comes back on the response level, not on "reset_filter".
export const topicResetFilter = (thingName?: string): string =>
  deviceTopic(MQTT_TOPIC_SUBSCRIBE.TOPIC_RESPONSE, thingName);

export const topicLog = (thingName?: string): string =>
  deviceTopic(PUBSUB_TOPIC_SUBSCRIBE.LOG, thingName);

/** The user's own notify topic has no device level; with a thing name it has one. */
export const topicNotify = (thingName?: string): string =>
  thingName
    ? deviceTopic(PUBSUB_TOPIC_SUBSCRIBE.NOTIFY, thingName)
    : [envSetTopic, USER_PROFILE.cognitoId, PUBSUB_TOPIC_SUBSCRIBE.NOTIFY].join('/');

/** A command always names its device. */
export const topicCommand = (thingName?: string): string =>
  [envSetTopic, USER_PROFILE.cognitoId, thingName ?? '', MQTT_TOPIC_SUBSCRIBE.COMMAND].join('/');

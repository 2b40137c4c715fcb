/*
 * Holds the GraphQL documents for listing, reading, configuring and updating devices, together
 * with the shapes of their answers. The shared selections are plain strings spliced into the
 * templates, so a field added to one of them reaches each document that includes it. The gql tag
 * parses a template as soon as the module loads, which makes a syntax error show at import and not
 * at the first request. The types further down are written by hand and not derived from the
 * documents, so a changed selection needs the same change in its type.
 */
import { gql } from 'graphql-tag';

/**
 * The braces are part of the string, so it stands directly after a field name as its selection
 * set. Unlike a named fragment, it needs no definition of its own in the document.
 */
const FirmwareVersionFields = `{
  createdAt
  esp
  id
  stm
  version
}`;

/**
 * Goes into both the list query and the single-device query, which is why one type,
 * OtaSessionWire, describes the answer of both.
 */
const OtaSessionFields = `{
  id
  status
  createdAt
  progress
}`;

/**
 * Has to stand before DeviceSettingsSelection, whose template is evaluated as the module loads: a
 * const read before its declaration throws. It is spliced in 15 times, for three sliders of five
 * sizes.
 */
const LevelFields = `{
  status
  value
}`;

/** The settings block, as the device and settings queries select it. */
export const DeviceSettingsSelection = `{
  ambientQuantitySlider {
    large ${LevelFields}
    normal ${LevelFields}
    mega ${LevelFields}
    small ${LevelFields}
    tiny ${LevelFields}
  }
  coldQuantitySlider {
    large ${LevelFields}
    mega ${LevelFields}
    normal ${LevelFields}
    small ${LevelFields}
    tiny ${LevelFields}
  }
  childLock
  coldTemperature
  cooling
  energySaver
  energySaverStatus
  hotQuantitySlider {
    large ${LevelFields}
    mega ${LevelFields}
    normal ${LevelFields}
    small ${LevelFields}
    tiny ${LevelFields}
  }
  lightOff
  name
  volumeSliderStatus
}`;

/**
 * Neither variable is marked as required, so a caller may leave out both. The outer "devices" is
 * the answer object and the inner one its list, so the entries lie at data.devices.devices.
 */
export const devices = gql`
  query devices($filter: ListDevicesFilterInput, $limit: Int) {
    devices(filter: $filter, limit: $limit) {
      devices {
        id
        name
        firmwareVersion ${FirmwareVersionFields}
        timezone
        connection
        disconnectedAt
        isNewServer
        filter {
          usedVolume
          status
        }
        thingName
        forceOTA
        shouldReinstall
        cleaningStatus
        otaSession ${OtaSessionFields}
        hardwareVersion
      }
      totalCount
      connectedCount
      disconnectedCount
    }
  }
`;

/** The look-up by BLE address: a second operation under the same name. */
export const devicesLookUp = gql`
  query devices($filter: ListDevicesFilterInput, $limit: Int) {
    devices(filter: $filter, limit: $limit) {
      devices {
        id
      }
      totalCount
    }
  }
`;

/**
 * Includes the whole settings block, so its answer covers what deviceSettings reads. The filter is
 * selected in more detail here than in the list query.
 */
export const device = gql`
  query device($deviceId: ID!) {
    device(deviceId: $deviceId) {
      coldWaterTemp
      createdAt
      disconnectedAt
      systemHealth
      activatedAt
      filter {
        firstOperationDate
        createdAt
        dateOfUsed
        filterLife
        hygiene
        maxVolume
        serialNumber
        usedInMonths
        usedVolume
        status
      }
      firmwareVersion ${FirmwareVersionFields}
      id
      isNewServer
      name
      connection
      serialNumber
      settings ${DeviceSettingsSelection}
      status
      timezone
      nextCleaning
      usedVolume
      summary {
        ambientWater
        coldWater
        hotWater
      }
      cleaningStatus
      otaSession ${OtaSessionFields}
      hardwareVersion
    }
  }
`;

/**
 * Selects no message, so a refused deletion comes back as isSuccess alone, with no text to show.
 */
export const deleteDevice = gql`
  mutation deleteDevice($deviceId: ID!) {
    deleteDevice(deviceId: $deviceId) {
      isSuccess
    }
  }
`;

/**
 * The input travels in one variable: callers pass { params: { ... } } and not the settings at the
 * top level.
 */
export const updateDeviceSettings = gql`
  mutation updateDeviceSettings($params: UpdateDeviceSettingsInput!) {
    updateDeviceSettings(params: $params) {
      isSuccess
      message
    }
  }
`;

/**
 * The answer holds no figures. The device's report arrives separately from the broker, as a
 * wexa_info message.
 */
export const requestDeviceInfo = gql`
  mutation requestDeviceInfo($deviceId: ID!) {
    requestDeviceInfo(deviceId: $deviceId) {
      isSuccess
    }
  }
`;

export const resetDeviceFilter = gql`
  mutation resetDeviceFilter($deviceId: ID!) {
    resetDeviceFilter(deviceId: $deviceId) {
      isSuccess
      message
    }
  }
`;

export const addDevice = gql`
  mutation addDevice($params: AddDeviceInput!) {
    addDevice(params: $params) {
      isSuccess
      message
    }
  }
`;

export const env = gql`
  query env {
    env {
      name
    }
  }
`;

/**
 * As with requestDeviceInfo, the answer tells only whether the request succeeded and carries no
 * consumption figures.
 */
export const requestConsumption = gql`
  mutation requestConsumption($deviceId: ID!) {
    requestConsumption(deviceId: $deviceId) {
      isSuccess
    }
  }
`;

/**
 * The measurement itself is not in this answer; it comes from the broker as a live_measurement
 * message, so a caller must be listening there.
 */
export const requestLiveMeasurement = gql`
  mutation requestLiveMeasurement($deviceId: ID!) {
    requestLiveMeasurement(deviceId: $deviceId) {
      isSuccess
      message
    }
  }
`;

export const upgradeFirmware = gql`
  mutation upgradeFirmware($deviceId: ID!) {
    upgradeFirmware(deviceId: $deviceId) {
      isSuccess
      message
    }
  }
`;

/**
 * Takes and answers the same as upgradeFirmware, but under another field name. A caller that picks
 * the answer by field, as sendMutation does, must pass the matching name.
 */
export const upgradeFirmwareOldDevice = gql`
  mutation upgradeFirmwareOldDevice($deviceId: ID!) {
    upgradeFirmwareOldDevice(deviceId: $deviceId) {
      isSuccess
      message
    }
  }
`;

/**
 * Although a query, it answers with isSuccess and message like a mutation, so a reply without
 * GraphQL errors still needs its isSuccess checked.
 */
export const dailyConsumptions = gql`
  query dailyConsumptions($params: DailyConsumptionsInput!) {
    dailyConsumptions(params: $params) {
      consumptions {
        ambientWater
        coldWater
        hotWater
        date
      }
      isSuccess
      message
    }
  }
`;

/** The settings read: the device query again, selecting only its settings. */
export const deviceSettings = gql`
  query device($deviceId: ID!) {
    device(deviceId: $deviceId) {
      settings ${DeviceSettingsSelection}
    }
  }
`;

export const resetVolumeSlider = gql`
  mutation resetVolumeSlider($params: ResetVolumeSliderInput!) {
    resetVolumeSlider(params: $params) {
      isSuccess
      message
    }
  }
`;

/**
 * Asks by hardware version, not by device. The variable is required, while a device's
 * hardwareVersion may be null, so callers need a check in between.
 */
export const getLatestFirmware = gql`
  query getLatestFirmware($hardwareVersion: String!) {
    getLatestFirmware(hardwareVersion: $hardwareVersion) {
      createdAt
      id
      stm
      version
      esp
      hardwareVersion
    }
  }
`;

// The backend's records as these documents select them; every field may come back null.

export type FirmwareVersionWire = {
  createdAt?: string | null;
  esp?: number | null;
  id?: string | null;
  stm?: number | null;
  version?: string | null;
};

export type OtaSessionWire = {
  id?: string | null;
  status?: string | null;
  createdAt?: string | null;
  /**
   * Progress comes as text, so it needs converting before any arithmetic.
   */
  progress?: string | null;
};

export type LevelWire = { status?: boolean | null; value?: number | null };

/**
 * The order of the sizes differs between the selections and this type; that has no effect, since
 * they are read by name.
 */
export type SliderWire = {
  tiny?: LevelWire | null;
  small?: LevelWire | null;
  normal?: LevelWire | null;
  large?: LevelWire | null;
  mega?: LevelWire | null;
};

export type DeviceSettingsWire = {
  ambientQuantitySlider?: SliderWire | null;
  coldQuantitySlider?: SliderWire | null;
  childLock?: boolean | null;
  /**
   * May be a number or a text, so convert it before comparing: as texts, '5' < '10' is false.
   */
  coldTemperature?: number | string | null;
  cooling?: string | null;
  energySaver?: string | null;
  energySaverStatus?: boolean | null;
  hotQuantitySlider?: SliderWire | null;
  lightOff?: boolean | null;
  name?: string | null;
  volumeSliderStatus?: boolean | null;
};

export type DeviceListEntryWire = {
  id?: string | null;
  name?: string | null;
  firmwareVersion?: FirmwareVersionWire | null;
  timezone?: string | null;
  connection?: string | null;
  disconnectedAt?: string | null;
  isNewServer?: boolean | null;
  filter?: { usedVolume?: number | null; status?: string | null } | null;
  thingName?: string | null;
  forceOTA?: boolean | null;
  shouldReinstall?: boolean | null;
  cleaningStatus?: string | null;
  otaSession?: OtaSessionWire | null;
  hardwareVersion?: string | null;
};

/**
 * Null can occur at each level, including single entries of the list. The look-up query selects
 * just id and totalCount, so with its answer the other fields are undefined.
 */
export type DevicesAnswer = {
  devices?: {
    devices?: (DeviceListEntryWire | null)[] | null;
    totalCount?: number | null;
    connectedCount?: number | null;
    disconnectedCount?: number | null;
  } | null;
};

export type DeviceWire = {
  coldWaterTemp?: number | null;
  createdAt?: string | null;
  disconnectedAt?: string | null;
  systemHealth?: string | null;
  activatedAt?: string | null;
  filter?: {
    firstOperationDate?: string | null;
    createdAt?: string | null;
    dateOfUsed?: string | null;
    filterLife?: number | null;
    hygiene?: number | string | null;
    maxVolume?: number | null;
    serialNumber?: string | null;
    usedInMonths?: number | null;
    usedVolume?: number | null;
    status?: string | null;
  } | null;
  firmwareVersion?: FirmwareVersionWire | null;
  id?: string | null;
  isNewServer?: boolean | null;
  name?: string | null;
  connection?: string | null;
  serialNumber?: string | null;
  settings?: DeviceSettingsWire | null;
  status?: string | null;
  timezone?: string | null;
  nextCleaning?: string | null;
  usedVolume?: number | null;
  summary?: {
    ambientWater?: number | null;
    coldWater?: number | null;
    hotWater?: number | null;
  } | null;
  cleaningStatus?: string | null;
  otaSession?: OtaSessionWire | null;
  hardwareVersion?: string | null;
};

/**
 * With null and undefined both possible, only isSuccess === true counts as success. The message is
 * also absent where a mutation does not select it.
 */
export type MutationAnswerWire = { isSuccess?: boolean | null; message?: string | null };

export type ConsumptionRowWire = {
  ambientWater?: number | null;
  coldWater?: number | null;
  hotWater?: number | null;
  date?: string | null;
};

export type DailyConsumptionsAnswer = {
  dailyConsumptions?: {
    consumptions?: (ConsumptionRowWire | null)[] | null;
    isSuccess?: boolean | null;
    message?: string | null;
  } | null;
};

export type LatestFirmwareWire = {
  createdAt?: string | null;
  id?: string | null;
  stm?: number | null;
  version?: string | null;
  esp?: number | null;
  hardwareVersion?: string | null;
};

// The GraphQL schema of the backend, as far as the app sends and reads it.
export const typeDefs = /* GraphQL */ `
  "A number, also given as its decimal text."
  scalar NumberLike

  type Result {
    isSuccess: Boolean!
    message: String
  }

  type User {
    id: ID!
    address: String
    city: String
    cognitoSub: String!
    country: String
    email: String
    firstName: String
    lastName: String
    lastLogin: String
    timezone: String
    unit: String
    pricePerBottle: String
    bottleSize: Int
    bottleUnit: String
  }

  type Certificate {
    certificate: String
    privateKey: String
    publicKey: String
  }

  type LoginResult {
    isSuccess: Boolean!
    me: User
    message: String
  }

  type AppInfo {
    forceUpdateApp: Boolean
  }

  input AppInfoFilterInput {
    platform: String
    version: String
  }

  type Notification {
    createdAt: String
    description: String
    id: ID!
    level: String
    message: String
    metadata: String
    read: Boolean
    title: String
  }

  input ListNotificationsFilterInput {
    cursor: ID
  }

  type Shop {
    country: String
    flagIconUrl: String
    id: ID!
    shopUrl: String
  }

  type FirmwareVersion {
    createdAt: String
    esp: Int
    id: ID
    stm: Int
    version: String
  }

  type DeviceFilter {
    firstOperationDate: String
    createdAt: String
    dateOfUsed: String
    filterLife: Int
    hygiene: Int
    maxVolume: Int
    serialNumber: String
    usedInMonths: Int
    usedVolume: Int
    status: String
  }

  type OtaSession {
    id: ID
    status: String
    createdAt: String
    progress: String
  }

  type VolumeLevel {
    status: Boolean
    value: Int
  }

  type VolumeSlider {
    tiny: VolumeLevel
    small: VolumeLevel
    normal: VolumeLevel
    large: VolumeLevel
    mega: VolumeLevel
  }

  type DeviceSettings {
    ambientQuantitySlider: VolumeSlider
    coldQuantitySlider: VolumeSlider
    childLock: Boolean
    coldTemperature: Float
    cooling: String
    energySaver: String
    energySaverStatus: Boolean
    hotQuantitySlider: VolumeSlider
    lightOff: Boolean
    name: String
    volumeSliderStatus: Boolean
  }

  type WaterSummary {
    ambientWater: Int
    coldWater: Int
    hotWater: Int
  }

  type Device {
    id: ID!
    name: String
    thingName: String
    timezone: String
    connection: String
    disconnectedAt: String
    isNewServer: Boolean
    filter: DeviceFilter
    forceOTA: Boolean
    shouldReinstall: Boolean
    cleaningStatus: String
    otaSession: OtaSession
    hardwareVersion: String
    firmwareVersion: FirmwareVersion
    coldWaterTemp: Float
    createdAt: String
    systemHealth: String
    activatedAt: String
    serialNumber: String
    settings: DeviceSettings
    status: String
    nextCleaning: String
    usedVolume: Int
    summary: WaterSummary
  }

  type DeviceList {
    devices: [Device!]!
    totalCount: Int
    connectedCount: Int
    disconnectedCount: Int
  }

  input ListDevicesFilterInput {
    address: String
  }

  type Firmware {
    createdAt: String
    id: ID
    stm: Int
    version: String
    esp: Int
    hardwareVersion: String
  }

  input DailyConsumptionsInput {
    deviceId: ID!
    groupBy: String!
    start: String!
    stop: String!
  }

  type Consumption {
    ambientWater: Int
    coldWater: Int
    hotWater: Int
    date: String
  }

  type Consumptions {
    consumptions: [Consumption!]
    isSuccess: Boolean!
    message: String
  }

  type Env {
    name: String
  }

  type Query {
    me: User
    certificate: Certificate
    countUnreadNotifications: Int
    appInfo(filter: AppInfoFilterInput): AppInfo
    notifications(filter: ListNotificationsFilterInput, limit: Int): [Notification!]
    shops: [Shop!]
    devices(filter: ListDevicesFilterInput, limit: Int): DeviceList
    device(deviceId: ID!): Device
    getLatestFirmware(hardwareVersion: String!): Firmware
    dailyConsumptions(params: DailyConsumptionsInput!): Consumptions
    env: Env
  }

  input EditProfileInput {
    firstName: String
    lastName: String
    bottleSize: NumberLike
    pricePerBottle: NumberLike
    bottleUnit: String
    unit: String
  }

  input LoginWithCognitoInput {
    accessToken: String
    identityId: String
    address: String
    country: String
    timezone: String
    city: String
  }

  input CompleteProfileInput {
    accessToken: String!
    email: String
    firstName: String
    lastName: String
  }

  input ConfirmProfileInput {
    accessToken: String!
    email: String
    verificationCode: String
  }

  input EnergySaverInput {
    enabled: Boolean
    settings: String
  }

  enum CoolingMode {
    OFF
    STANDARD
    BOOST
  }

  input UpdateDeviceSettingsInput {
    deviceId: ID
    name: String
    hidden: Boolean
    city: String
    country: String
    timezone: String
    thingName: String
    macAddress: String
    energySaver: EnergySaverInput
    coldTemperature: NumberLike
    coolingMode: CoolingMode
    volumeSliderStatus: Boolean
    hotSlider: String
    coldSlider: String
    ambientSlider: String
    childLock: Boolean
    lightOff: Boolean
  }

  input ResetVolumeSliderInput {
    deviceId: ID!
    hotSlider: Boolean
    ambientSlider: Boolean
    coldSlider: Boolean
  }

  input AddDeviceInput {
    name: String
    macAddress: String
    secret: String
    city: String
    country: String
    timezone: String
  }

  type Mutation {
    editProfile(params: EditProfileInput!): Result
    deleteProfile: Result
    loginWithCognito(params: LoginWithCognitoInput!): LoginResult
    completeProfile(params: CompleteProfileInput!): Result
    confirmProfile(params: ConfirmProfileInput!): Result
    pushFcmToken(token: String!): Result
    attachIoTPolicy(identityId: String!): Result
    markNotificationsRead(notificationIds: [ID!]!): Result
    deleteNotifications(notificationIds: [ID!]!): Result
    deleteDevice(deviceId: ID!): Result
    updateDeviceSettings(params: UpdateDeviceSettingsInput!): Result
    requestDeviceInfo(deviceId: ID!): Result
    requestConsumption(deviceId: ID!): Result
    requestLiveMeasurement(deviceId: ID!): Result
    upgradeFirmware(deviceId: ID!): Result
    upgradeFirmwareOldDevice(deviceId: ID!): Result
    resetDeviceFilter(deviceId: ID!): Result
    resetVolumeSlider(params: ResetVolumeSliderInput!): Result
    addDevice(params: AddDeviceInput!): Result
  }
`;

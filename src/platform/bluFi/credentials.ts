// The certificate and key a device gets for its own cloud connection: deployment settings of the
// build, empty for the local cloud. They are handed on unchanged and never logged.
export function deviceCertificate(): string {
  return process.env.EXPO_PUBLIC_DEVICE_CERTIFICATE ?? '';
}

export function devicePrivateKey(): string {
  return process.env.EXPO_PUBLIC_DEVICE_PRIVATE_KEY ?? '';
}

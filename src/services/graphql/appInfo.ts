// The start-up check's document. It is sent as a signed plain request before sign-in, so it stays
// text, carries no operation name and lives apart from the parsed account documents.
export const appInfoQuery = `query ($platform: String, $version: String) {
  appInfo(filter: { platform: $platform, version: $version }) {
    forceUpdateApp
  }
}`;

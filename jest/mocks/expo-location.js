// expo-location for the phone presets: the library itself, with the location-services switch
// and Android's prompt that turns it on as the system does them: hasServicesEnabledAsync reads
// the switch; enableNetworkProviderAsync resolves once the user accepts (and the switch is on)
// and rejects when the user refuses.
const actual = jest.requireActual('expo-location');

const services = { enabled: true, acceptPrompt: true, prompts: 0 };

module.exports = {
  ...actual,
  hasServicesEnabledAsync: async () => services.enabled,
  enableNetworkProviderAsync: async () => {
    if (services.enabled) return;
    services.prompts += 1;
    if (!services.acceptPrompt) throw new Error('Location request has been rejected');
    services.enabled = true;
  },
  __phone: {
    services,
    reset: () => Object.assign(services, { enabled: true, acceptPrompt: true, prompts: 0 }),
  },
};

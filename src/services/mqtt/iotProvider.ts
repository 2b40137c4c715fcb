import { PubSub, type PubSubOptions } from '@aws-amplify/pubsub';

import { logger } from '../../utils/logger';

/**
 * The IoT connection provider, able to close for good. The SDK forgets a subscription cancelled
 * before its connection is made, and that connection then stays open with nobody listening; a
 * closed provider drops every connection it has and makes no new one.
 */
export class IoTProvider extends PubSub {
  private closed = false;

  protected override async connect(clientId: string, options?: PubSubOptions) {
    if (this.closed) return undefined;
    return super.connect(clientId, options);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this._topicObservers.clear();
    this._clientIdObservers.clear();
    // Marked as meant to be closed, the SDK also stops its reconnection timers. The monitor is
    // internal to the SDK, hence the guarded reach.
    const monitor = this['connectionStateMonitor'] as
      { record?: (change: { intendedConnectionState: 'disconnected' }) => void } | undefined;
    monitor?.record?.({ intendedConnectionState: 'disconnected' });
    await Promise.all(
      this.clientsQueue.allClients.map((clientId) =>
        this.disconnect(clientId).catch((error: unknown) =>
          logger.log('Failed to close the MQTT connection', error),
        ),
      ),
    );
  }
}

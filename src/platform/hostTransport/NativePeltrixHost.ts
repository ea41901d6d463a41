import { TurboModuleRegistry, type TurboModule } from 'react-native';

/** The host application's side of the host channel (see docs/host-channel.md). */
export interface Spec extends TurboModule {
  invokeMethod(
    channel: string,
    method: string,
    args: { [key: string]: string | null },
  ): Promise<unknown>;
}

/** Null when the host application has not registered the module. */
export default TurboModuleRegistry.get<Spec>('PeltrixHost');

// androidx.webkit 1.14.0 (the version react-native-webview 17.1.0 asks for, and Gradle resolves
// unless the app asks for a newer one), as its API signature file (androidx's
// webkit/webkit/api, frozen from 1.14.0-beta01) gives it, written by hand in the form of
// @nativescript/types-android, whose androidx declarations lack this package. Only the
// classes of the web view's start-up and its feature checks.

declare module androidx {
	export module webkit {
		export class WebViewCompat extends java.lang.Object {
			public static getCurrentWebViewPackage(context: android.content.Context): android.content.pm.PackageInfo | null;
			public static startUpWebView(context: android.content.Context, config: androidx.webkit.WebViewStartUpConfig, callback: androidx.webkit.WebViewCompat.WebViewStartUpCallback): void;
		}
		export module WebViewCompat {
			export class WebViewStartUpCallback extends java.lang.Object {
				/**
				 * Constructs a new instance of the androidx.webkit.WebViewCompat$WebViewStartUpCallback interface with the provided implementation.
				 */
				public constructor(implementation: { onSuccess(result: androidx.webkit.WebViewStartUpResult): void });
				public constructor();
				public onSuccess(result: androidx.webkit.WebViewStartUpResult): void;
			}
		}
		export class WebViewStartUpConfig extends java.lang.Object {
			public getBackgroundExecutor(): java.util.concurrent.Executor;
			public shouldRunUiThreadStartUpTasks(): boolean;
		}
		export module WebViewStartUpConfig {
			export class Builder extends java.lang.Object {
				public constructor(executor: java.util.concurrent.Executor);
				public build(): androidx.webkit.WebViewStartUpConfig;
				public setShouldRunUiThreadStartUpTasks(shouldRun: boolean): androidx.webkit.WebViewStartUpConfig.Builder;
			}
		}
		export class WebViewStartUpResult extends java.lang.Object {
			public constructor(implementation: {
				getBlockingStartUpLocations(): java.util.List<androidx.webkit.BlockingStartUpLocation> | null;
				getMaxTimePerTaskInUiThreadMillis(): java.lang.Long | null;
				getTotalTimeInUiThreadMillis(): java.lang.Long | null;
			});
			public constructor();
			public getBlockingStartUpLocations(): java.util.List<androidx.webkit.BlockingStartUpLocation> | null;
			public getMaxTimePerTaskInUiThreadMillis(): java.lang.Long | null;
			public getTotalTimeInUiThreadMillis(): java.lang.Long | null;
		}
		export class BlockingStartUpLocation extends java.lang.Object {
			public constructor(implementation: { getStackInformation(): string });
			public constructor();
			public getStackInformation(): string;
		}
		export class WebViewFeature extends java.lang.Object {
			public static isFeatureSupported(feature: string): boolean;
			public static isStartupFeatureSupported(context: android.content.Context, startupFeature: string): boolean;
		}
	}
}

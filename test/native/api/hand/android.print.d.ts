// android.print as the Android reference (developer.android.com/reference/android/print) gives
// it, written by hand in the form of @nativescript/types-android, whose Android declarations
// lack this package. Members the host app may use; levels as the reference gives them (a
// member without `@since` is as old as its class, API 19).

declare module android {
	export module print {
		/** @since 19 */
		export class PrintManager extends java.lang.Object {
			/**
			 * Type arguments are dropped on reading, so this compares as plain `java.util.List`.
			 */
			public getPrintJobs(): java.util.List<android.print.PrintJob>;
			/**
			 * The `| null` goes when the type is read, so a plain `PrintAttributes` parameter
			 * matches. Parameter names are not compared, only the types and their order.
			 */
			public print(printJobName: string, documentAdapter: android.print.PrintDocumentAdapter, attributes: android.print.PrintAttributes | null): android.print.PrintJob;
		}
		/** @since 19 */
		export class PrintJob extends java.lang.Object {
			public cancel(): void;
			/**
			 * `any` is the form `java.lang.Object` takes here; a primitive parameter would not
			 * match it.
			 */
			public equals(obj: any): boolean;
			public getId(): android.print.PrintJobId;
			public getInfo(): android.print.PrintJobInfo;
			public hashCode(): number;
			public isBlocked(): boolean;
			public isCancelled(): boolean;
			public isCompleted(): boolean;
			public isFailed(): boolean;
			public isQueued(): boolean;
			public isStarted(): boolean;
			public restart(): void;
		}
		/** @since 19 */
		export class PrintJobId extends java.lang.Object implements android.os.Parcelable {
			public describeContents(): number;
			public writeToParcel(parcel: android.os.Parcel, flags: number): void;
		}
		/** @since 19 */
		export class PrintJobInfo extends java.lang.Object implements android.os.Parcelable {
			public static STATE_CREATED: 1;
			public static STATE_QUEUED: 2;
			public static STATE_STARTED: 3;
			public static STATE_BLOCKED: 4;
			public static STATE_COMPLETED: 5;
			public static STATE_FAILED: 6;
			public static STATE_CANCELED: 7;
			public getAttributes(): android.print.PrintAttributes;
			public getCopies(): number;
			public getCreationTime(): number;
			public getId(): android.print.PrintJobId;
			public getLabel(): string;
			public getState(): number;
			public describeContents(): number;
			public writeToParcel(parcel: android.os.Parcel, flags: number): void;
		}
		/** @since 19 */
		export class PrintAttributes extends java.lang.Object implements android.os.Parcelable {
			public static COLOR_MODE_COLOR: 2;
			public static COLOR_MODE_MONOCHROME: 1;
			/** @since 23 */
			public static DUPLEX_MODE_NONE: 1;
			/** @since 23 */
			public static DUPLEX_MODE_LONG_EDGE: 2;
			/** @since 23 */
			public static DUPLEX_MODE_SHORT_EDGE: 4;
			/**
			 * With no level of its own this falls back to the class's 19, while getDuplexMode
			 * counts as 23 and needs an SDK_INT check wherever minSdk is lower.
			 */
			public getColorMode(): number;
			/** @since 23 */
			public getDuplexMode(): number;
			public getMediaSize(): android.print.PrintAttributes.MediaSize;
			public getMinMargins(): android.print.PrintAttributes.Margins;
			public getResolution(): android.print.PrintAttributes.Resolution;
			public describeContents(): number;
			public writeToParcel(parcel: android.os.Parcel, flags: number): void;
		}
		// A module with the class's name holds its nested classes, so Builder is indexed as
		// `android.print.PrintAttributes.Builder`.
		export module PrintAttributes {
			/** @since 19 */
			export class Builder extends java.lang.Object {
				public constructor();
				public build(): android.print.PrintAttributes;
				public setColorMode(colorMode: number): android.print.PrintAttributes.Builder;
				/** @since 23 */
				public setDuplexMode(duplexMode: number): android.print.PrintAttributes.Builder;
				public setMediaSize(mediaSize: android.print.PrintAttributes.MediaSize): android.print.PrintAttributes.Builder;
				public setMinMargins(margins: android.print.PrintAttributes.Margins): android.print.PrintAttributes.Builder;
				public setResolution(resolution: android.print.PrintAttributes.Resolution): android.print.PrintAttributes.Builder;
			}
			/** @since 19 */
			export class Margins extends java.lang.Object {
				/**
				 * A class name as the type gives no constant value, so only the type is compared.
				 */
				public static NO_MARGINS: android.print.PrintAttributes.Margins;
				/**
				 * Java's number types all read as `number`, so four ints match, and four longs
				 * would too: the width goes unchecked.
				 */
				public constructor(leftMils: number, topMils: number, rightMils: number, bottomMils: number);
			}
			/** @since 19 */
			export class MediaSize extends java.lang.Object {
				public static ISO_A4: android.print.PrintAttributes.MediaSize;
				public static NA_LETTER: android.print.PrintAttributes.MediaSize;
				public constructor(id: string, label: string, widthMils: number, heightMils: number);
				public asLandscape(): android.print.PrintAttributes.MediaSize;
				public asPortrait(): android.print.PrintAttributes.MediaSize;
				public isPortrait(): boolean;
			}
			/** @since 19 */
			export class Resolution extends java.lang.Object {
				public constructor(id: string, label: string, horizontalDpi: number, verticalDpi: number);
			}
		}
		/** @since 19 */
		export abstract class PrintDocumentAdapter extends java.lang.Object {
			public static EXTRA_PRINT_PREVIEW: "EXTRA_PRINT_PREVIEW";
			public constructor();
			public onFinish(): void;
			public onLayout(oldAttributes: android.print.PrintAttributes, newAttributes: android.print.PrintAttributes, cancellationSignal: android.os.CancellationSignal, callback: android.print.PrintDocumentAdapter.LayoutResultCallback, extras: android.os.Bundle): void;
			public onStart(): void;
			/**
			 * Java arrays are `androidNative.Array`, whose type argument is dropped: `PageRange[]`
			 * matches as an array, and its element class goes unchecked.
			 */
			public onWrite(pages: androidNative.Array<android.print.PageRange>, destination: android.os.ParcelFileDescriptor, cancellationSignal: android.os.CancellationSignal, callback: android.print.PrintDocumentAdapter.WriteResultCallback): void;
		}
	}
}

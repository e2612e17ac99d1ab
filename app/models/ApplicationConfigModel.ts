/*
 * Describes the backend's settings as a mobx-state-tree model in which every field may be missing
 * or null. Images, messages and errors are nested models. `Errors` declares no properties, so keys
 * sent inside it are dropped. A value of the wrong type, such as a number for `AppName`, makes the
 * whole record fail to build.
 */
import { types, type Instance, type SnapshotIn, type SnapshotOut } from "mobx-state-tree"

import { ImageModel } from "./ImageModel"
import { MessagesModel } from "./MessagesModel"

// A field the backend leaves out, or sends as null, reads as absent.
const text = types.maybeNull(types.string)
const image = types.maybeNull(ImageModel)

/** The backend's application settings, stored as sent. */
export const ApplicationConfigModel = types.model("ApplicationConfigModel", {
  AppName: text,
  Disclaimer: text,
  AnalyticsTrackingID: text,
  AnalyticsDefaultURL: text,
  BaseURL: text,
  BaseImageURL: text,
  BaseAssetURL: text,
  BaseAPIURL: text,
  _mby: text,
  _by: text,
  Logo: image,
  DisclaimerImage: image,
  MascotImage: image,
  AnalyticsMixpanelProjectToken: text,
  FirebaseAPIKey: text,
  FirebaseAuthDomain: text,
  FirebaseDatabaseUrl: text,
  FirebaseProjectID: text,
  FirebaseStorageBucket: text,
  FirebaseMessagingSenderID: text,
  FirebaseAppID: text,
  FirebaseMeasurementID: text,
  AndroidStoreURL: text,
  AppleStoreURL: text,
  ForcedUpdateTitle: text,
  ForcedUpdateText: text,
  MascotName: text,
  Messages: types.maybeNull(MessagesModel),
  Errors: types.maybeNull(types.model("ConfigErrorsModel", {})),
  IsObsolete: types.maybeNull(types.boolean),
})

export interface ApplicationConfig extends Instance<typeof ApplicationConfigModel> {}
/**
 * What may be passed in: any field can be left out, so `{}` fits.
 */
export interface ApplicationConfigSnapshotIn extends SnapshotIn<typeof ApplicationConfigModel> {}
/**
 * What a snapshot gives back: a field that was left out is present here as null.
 */
export interface ApplicationConfigSnapshotOut extends SnapshotOut<typeof ApplicationConfigModel> {}

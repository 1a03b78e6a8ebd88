import type { ImageManipulator as ImageManipulatorModule } from 'expo-image-manipulator/build/ImageManipulator.types';

// The web module is registered as an instance, as on the phone, but its declaration names
// the class; the web type check takes the instance the rest of the package describes.
export declare const ImageManipulator: ImageManipulatorModule;
export {
  manipulateAsync,
  useImageManipulator,
} from 'expo-image-manipulator/build/ImageManipulator';
export {
  FlipType,
  SaveFormat,
  type Action,
  type ActionCrop,
  type ActionExtent,
  type ActionFlip,
  type ActionResize,
  type ActionRotate,
  type ImageResult,
  type SaveOptions,
} from 'expo-image-manipulator/build/ImageManipulator.types';
export type { ImageManipulatorContext } from 'expo-image-manipulator/build/ImageManipulatorContext';
export type { ImageRef } from 'expo-image-manipulator/build/ImageRef';

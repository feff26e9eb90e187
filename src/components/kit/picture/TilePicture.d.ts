import type { ComponentType } from 'react';

import type { TilePictureProps } from './contract';

export declare const TilePicture: ComponentType<TilePictureProps>;

// A banner of the carousel: the house's picture with its loading progress.

import { BuildText, LoadingPicture } from '../../common';
import { greyColor } from '../../utils/baseUtils/colors';

export function BannerPicture({ url, alt }: { url: string; alt: string }) {
  return (
    <LoadingPicture
      url={url}
      alt={alt}
      className="banner-picture"
      failed={<BuildText text="Your error widget..." fontColor={greyColor} />}
    />
  );
}

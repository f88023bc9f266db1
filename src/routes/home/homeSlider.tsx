/*
 * Draws the campaign pictures at the top of the home tab. The album fetch goes through the shared
 * section wrapper, which picks the failure line, the quiet tile, the waiting view or the carousel.
 * The carousel reports its current page back into local state, and the dots are drawn from that.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../config/theme';
import { useLocalizations } from '../../l10n/localizations';
import type { Album } from '../../models/cms';
import { useHomeAlbums } from '../../states/homeQueries';
import { Carousel } from '../../widgets/carousel';
import { NetworkImage } from '../../widgets/networkImage';
import { PageDots } from '../../widgets/pageDots';
import { FetchedSection } from './fetchedSection';
import { FirstPicture } from '../../widgets/firstPicture';

/**
 * Shared by the slides, the frame and the waiting picture, so the stores below keep their place
 * when the pictures arrive.
 */
const SLIDER_HEIGHT = 190;
const ADVANCE_MS = 4000;
/**
 * Measured from the top of the frame: 160 of 190 puts the dots 30 above its lower edge.
 */
const DOTS_TOP = 160;
/**
 * Wider screens show the slide's surface colour beside the centred picture: at 1400 wide, 200 on
 * each side.
 */
const MAX_PICTURE_WIDTH = 1000;

/**
 * Only the first slide asks for high priority, being the one visible on arrival.
 */
function Slide({ album, first }: { album: Album; first: boolean }) {
  return (
    <View style={styles.slide}>
      <NetworkImage
        uri={album.imgUrl}
        style={styles.picture}
        contentFit="cover"
        priority={first ? 'high' : undefined}
        spinnerSize={10}
        accessibilityLabel={album.title}
      />
    </View>
  );
}

/** A campaign without pictures: a quiet tile in the slider's place rather than a spinner for good. */
function NoPictures() {
  // The tile is announced as a single image with this text; the icon inside is hidden from screen
  // readers.
  const texts = useLocalizations();
  return (
    <View
      style={[styles.slide, styles.noPictures]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={texts.noPictures}
    >
      <Ionicons name="images-outline" size={40} color={colors.lightGrey} aria-hidden />
    </View>
  );
}

/** The campaign pictures, advancing by themselves, with a dot per picture. */
export function HomeSlider() {
  const texts = useLocalizations();
  const albums = useHomeAlbums();
  // Covered by another screen, the slider stands still.
  const focused = useIsFocused();
  // Drives the dots only. The `index` inside renderItem is a different one, the position of the
  // item being drawn.
  const [index, setIndex] = useState(0);

  return (
    <FetchedSection
      fetched={albums}
      empty={<NoPictures />}
      waiting={<FirstPicture page="home" height={SLIDER_HEIGHT} maxWidth={MAX_PICTURE_WIDTH} />}
    >
      {(list) => (
        <View style={styles.frame}>
          <Carousel
            testID="home-slider"
            items={list}
            height={SLIDER_HEIGHT}
            autoPlayInterval={ADVANCE_MS}
            active={focused}
            onIndexChanged={setIndex}
            accessibilityLabel={texts.campaignPictures}
            itemLabel={(album) => album.title}
            renderItem={(album, index) => <Slide album={album} first={index === 0} />}
          />
          <PageDots testID="home-slider-dots" count={list.length} index={index} top={DOTS_TOP} />
        </View>
      )}
    </FetchedSection>
  );
}

const styles = StyleSheet.create({
  frame: { height: SLIDER_HEIGHT },
  slide: {
    flex: 1,
    height: SLIDER_HEIGHT,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', maxWidth: MAX_PICTURE_WIDTH, height: SLIDER_HEIGHT },
  noPictures: { backgroundColor: '#F5F5F5' },
});

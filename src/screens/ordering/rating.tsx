/*
 * Lets the customer give the courier of one order a star rating and send it. The hook takes the
 * order from the route, holds the chosen stars and sends both with the session's token, while the
 * screen draws the courier's details and passes presses back to the hook. The header's back
 * control, the device's back button and the alert after a reply all lead to the order history.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useBackHandler } from '../../navigation/back';
import { go, openDrawer } from '../../navigation/navigation';
import { useParams } from '../../navigation/params';
import { useSession } from '../../navigation/session';
import { useRequests } from '../../navigation/useRequests';
import { api, messageOf, objectOf, textOf } from '../../services/api';
import { tokenOf } from '../../services/session';
import { showMessage } from '../../ui/alerts';
import { AppText } from '../../ui/AppText';
import { Picture } from '../../ui/Picture';
import { Screen } from '../../ui/Screen';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { Stars } from '../../ui/Stars';
import { colors, space, type } from '../../ui/theme';
import { ThemeButton } from '../../ui/ThemeButton';

export const RATING_TITLE = 'اضافة تقييم';
/**
 * The value is appended directly, so the trailing space is what separates label and name. The two
 * labels below work the same way.
 */
export const COURIER_NAME = 'اسم مندوب التوصيل : ';
export const COURIER_RATING = 'تقيم مندوب التوصيل : ';
export const CHOSEN = 'تقييم : ';
export const RATE_COURIER = 'تقييم المندوب';

/**
 * Width and height of the picture. Half of it, 80, is the corner radius, which makes the square a
 * circle.
 */
const PICTURE_SIZE = 160;

/** The order handed in, the stars chosen (1 to 5, 1 at first) and the rating request. */
export function useRatingData() {
  const { data } = useParams<'rating'>();
  // Read once, when the screen is created: params that change later do not replace the order. Data
  // that is no object becomes an empty record, so the fields can be read without a check.
  const [order] = useState(() => objectOf(data) ?? {});
  const { session } = useSession();
  const { loading, send } = useRequests();
  const [starCount, setStarCount] = useState(1);

  // Sends the star count as it stands at the press. The reply's status is not looked at, so a
  // refusal also leads to the history once its message is confirmed.
  const rate = () => {
    send(
      (signal) =>
        api.rateDelivery(tokenOf(session), { order_id: order.id as number | string, star: starCount }, signal),
      // Whatever the backend answers, its message is shown and the history loads again.
      (reply) => showMessage(messageOf(reply), () => go('myOrder')),
      { loading: true, onePress: true },
    );
  };

  return { order, starCount, setStarCount, rate, loading };
}

export default function RatingScreen() {
  const { order, starCount, setStarCount, rate, loading } = useRatingData();
  useBackHandler(() => go('myOrder'));

  // The button is taken out while the request runs, so no second rating can be started from it,
  // and it returns if the screen is still shown afterwards.
  return (
    <Screen loading={loading} background={colors.white}>
      <ScreenHeader title={RATING_TITLE} onBack={() => go('myOrder')} onMenu={openDrawer} />
      <ScrollView contentContainerStyle={styles.body}>
        <Picture
          source={textOf(order.delivery_image)}
          style={styles.picture}
          fit="cover"
          label={textOf(order.delivery_name)}
        />
        <AppText style={styles.line} numberOfLines={2}>{`${COURIER_NAME}${textOf(order.delivery_name)}`}</AppText>
        <AppText style={styles.line} numberOfLines={1}>{`${COURIER_RATING}${textOf(order.delivery_rating)}`}</AppText>
        <AppText style={styles.line}>{`${CHOSEN}${starCount}`}</AppText>
        <View style={styles.stars}>
          <Stars rating={starCount} size={30} onChange={setStarCount} />
        </View>
      </ScrollView>
      {!loading && (
        <View style={styles.foot}>
          <ThemeButton text={RATE_COURIER} onPress={rate} />
        </View>
      )}
    </Screen>
  );
}

/**
 * The body centres its children, which would shrink each line to its text. alignSelf stretches the
 * lines to the full width, and textAlign then centres the words within it.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', padding: space.xxl },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: PICTURE_SIZE / 2,
    backgroundColor: colors.background,
    marginBottom: space.xl,
  },
  line: { fontSize: type.label, marginVertical: space.xs, textAlign: 'center', alignSelf: 'stretch' },
  stars: { marginTop: space.lg },
  foot: { padding: space.lg, borderTopWidth: 1, borderTopColor: colors.border },
});

// The marketing layer's views: the floating offer button and the two booking pop-ups. They draw
// the controller's state and forward taps; the controller decides everything.
import { useServices } from '../../kit/app-context.tsx';
import { useDesignScale } from '../../kit/design-scale.ts';
import { useCell } from '../../lib/cell.ts';
import { PressButton } from '../../ui/index.ts';
import { DateTimePicker } from './date-time-picker.tsx';
import type { MarketingController } from './marketing-controller.ts';
import { bookingTimeText, floatingButtonOffsets } from './home-rules.ts';

/** The round close button under both booking pop-ups. */
function PopupClose({ onClose }: { onClose: () => void }) {
  // Each pop-up passes its own handler, because closing differs: the invitation reports label 338,
  // while the time pop-up resets the booking.
  return (
    <button type="button" aria-label="关闭" className="booking-popup__close" onClick={onClose}>
      <img src="images/schedule_four.png" alt="" />
    </button>
  );
}

/**
 * Redraws whenever the scrolling cell changes. That cell is true only for 'update' notifications,
 * so both the start and the end of a scroll give the resting offsets. Horizontal measures go
 * through scale.w and vertical ones through scale.h, so the two axes scale separately.
 */
export function FloatingOfferButton({ controller }: { controller: MarketingController }) {
  const scale = useDesignScale();
  const scrolling = useCell(controller.scrolling);
  const { right, bottom } = floatingButtonOffsets(scrolling);
  return (
    <button
      type="button"
      aria-label="免费测评"
      className="floating-offer"
      style={{ right: scale.w(right), bottom: scale.h(bottom), width: scale.w(109.5), height: scale.h(118.5) }}
      onClick={() => controller.tapFloatingButton()}
    >
      <img src="images/EnglishTest.png" alt="" />
    </button>
  );
}

/**
 * close comes from the overlay entry and is handed on to the controller, which decides when to
 * call it. inviteBook closes this pop-up before opening the time pop-up, while inviteAddAssistant
 * gets no close, so the invitation stays open behind that choice.
 */
export function BookingInvitePopup({ controller, close }: { controller: MarketingController; close: () => void }) {
  return (
    <div className="booking-popup" role="dialog" aria-modal="true" aria-label="预约试听">
      <img className="booking-popup__card" src="images/schedule_one.png" alt="免费领取外教测评课" />
      <div className="booking-popup__pair">
        <PressButton aria-label="添加助教老师" onPress={() => controller.inviteAddAssistant()}>
          <img src="images/schedule_two.png" alt="" />
        </PressButton>
        <button type="button" aria-label="预约时间" onClick={() => controller.inviteBook(close)}>
          <img src="images/schedule_three.png" alt="" />
        </button>
      </div>
      <PopupClose onClose={() => controller.inviteClose(close)} />
    </div>
  );
}

/**
 * The picked time and the submitted flag live in the controller's cell, not in this component.
 * Confirming does not close the pop-up: a successful reply sets submitted, and the same pop-up
 * then redraws with the finished view.
 */
export function BookingTimePopup({ controller, close }: { controller: MarketingController; close: () => void }) {
  const { overlay } = useServices();
  const booking = useCell(controller.booking);
  // Opens the picker as a second overlay entry, so done closes the picker and leaves this pop-up
  // in place. Cancelling keeps an earlier choice, and confirming again overwrites it. The earliest
  // moment is read when the picker is drawn, not when the pop-up opened.
  const pickTime = () => {
    overlay.show(
      (done) => (
        <DateTimePicker
          earliest={controller.now()}
          onCancel={done}
          onConfirm={(value) => {
            // The time is stored as text, for example "2024-05-01 10:30"; that same text is shown
            // below and sent as Schooltime.
            controller.pickedTime(bookingTimeText(value));
            done();
          }}
        />
      ),
      { position: 'bottom' },
    );
  };
  // Until a time is picked the value reads 未选择, and confirming then only raises a toast, with no
  // request.
  return (
    <div className="booking-popup" role="dialog" aria-modal="true" aria-label="预约上课时间">
      <div className={booking.submitted ? 'booking-time booking-time--done' : 'booking-time'}>
        <img className="booking-time__card" src="images/schedule_time_one.png" alt="" />
        {booking.submitted ? (
          <>
            <img className="booking-time__head" src="images/schedule_time_four.png" alt="" />
            <p>学习顾问将电话联系您，请注意接听哦~</p>
            <div className="booking-time__gap" />
            <PressButton aria-label="完成" onPress={() => controller.bookingDone(close)}>
              <img src="images/schedule_time_five.png" alt="" />
            </PressButton>
          </>
        ) : (
          <>
            <img className="booking-time__head" src="images/schedule_time_two.png" alt="" />
            <p>您获得1对1外教英语测评课一节，时长25分钟</p>
            <p>请您填写上课时间</p>
            <button type="button" className="booking-time__choose" onClick={pickTime}>
              选择时间
            </button>
            <strong className="booking-time__value">{booking.timeText}</strong>
            <PressButton aria-label="确认预约" onPress={() => controller.confirmBooking()}>
              <img src="images/schedule_time_three.png" alt="" />
            </PressButton>
          </>
        )}
      </div>
      <PopupClose onClose={() => controller.bookingClose(close)} />
    </div>
  );
}

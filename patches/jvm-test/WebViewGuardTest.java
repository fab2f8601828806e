package com.reactnativecommunity.webview;

import static jvmcases.JvmCases.check;

import jvmcases.JvmCases;
import jvmcases.JvmCases.Case;
import java.util.ArrayList;
import java.util.List;

/** The patched web view's rules on a plain JVM; fails the run (exit 1) on any failed case. */
public final class WebViewGuardTest {
  /** Stands for a web view made for a window request: it knows whether it was destroyed. */
  static final class Window {
    int destroyed;
  }

  static WebViewGuard.WindowSlot<Window> slot() {
    return new WebViewGuard.WindowSlot<>(window -> window.destroyed++);
  }

  public static void main(String[] args) {
    List<Object[]> cases = new ArrayList<>();

    Object[][] addresses = {
      {"https://news.example/a", true},
      {"http://news.example/a", true},
      {"HTTPS://NEWS.EXAMPLE/", true},
      {"tel:+97670000000", false},
      {"mailto:a@news.example", false},
      {"intent://scan/#Intent;scheme=zxing;end", false},
      {"javascript:alert(1)", false},
      {"file:///sdcard/a.html", false},
      {"content://media/external", false},
      {"market://details?id=x", false},
      {"about:blank", false},
      {"data:text/html,hi", false},
      {"httpx://news.example/", false},
      {" https://news.example/", false},
      {"news.example/no-scheme", false},
      {"", false},
      {null, false},
    };
    for (Object[] a : addresses) {
      cases.add(
          new Object[] {
            "address " + a[0] + (((Boolean) a[1]) ? " loads" : " is refused"),
            (Case) () -> check(WebViewGuard.isWebAddress((String) a[0]) == (Boolean) a[1], "wrong")
          });
    }

    cases.add(
        new Object[] {
          "a window opens for a tap, not for a script on its own",
          (Case)
              () -> {
                check(WebViewGuard.opensWindow(true), "tap refused");
                check(!WebViewGuard.opensWindow(false), "script window opened");
              }
        });

    Object[][] keys = {
      // is back, is up, is cancelled, what happens
      {true, false, false, WebViewGuard.FullScreenKey.TAKE},
      {true, true, false, WebViewGuard.FullScreenKey.LEAVE_FULL_SCREEN},
      {true, true, true, WebViewGuard.FullScreenKey.TAKE},
      {false, false, false, WebViewGuard.FullScreenKey.PASS},
      {false, true, false, WebViewGuard.FullScreenKey.PASS},
    };
    for (Object[] k : keys) {
      cases.add(
          new Object[] {
            "full screen, back " + k[0] + " up " + k[1] + " cancelled " + k[2] + ": " + k[3],
            (Case)
                () ->
                    check(
                        WebViewGuard.onKeyWhileFullScreen((Boolean) k[0], (Boolean) k[1], (Boolean) k[2])
                            == k[3],
                        "wrong")
          });
    }

    cases.add(
        new Object[] {
          "a window request's web view is destroyed once its address is known, and loads it once",
          (Case)
              () -> {
                WebViewGuard.WindowSlot<Window> requests = slot();
                Window window = new Window();
                requests.hold(window);
                check(requests.release(window), "first address not taken");
                check(!requests.release(window), "a second address of the same request was taken");
                check(window.destroyed == 1, "destroyed " + window.destroyed + " times");
                check(!requests.isHolding(), "still held");
              }
        });
    cases.add(
        new Object[] {
          "fifty window requests in a row leave at most one web view alive, none at the end",
          (Case)
              () -> {
                WebViewGuard.WindowSlot<Window> requests = slot();
                List<Window> made = new ArrayList<>();
                for (int i = 0; i < 50; i++) {
                  Window window = new Window();
                  made.add(window);
                  requests.hold(window);
                  long alive = made.stream().filter(w -> w.destroyed == 0).count();
                  check(alive == 1, alive + " alive after request " + i);
                }
                // The web view that asked closes with the last request still open.
                requests.clear();
                check(made.stream().allMatch(w -> w.destroyed == 1), "not each destroyed once");
              }
        });
    cases.add(
        new Object[] {
          "an address that comes for a request already replaced loads nothing",
          (Case)
              () -> {
                WebViewGuard.WindowSlot<Window> requests = slot();
                Window first = new Window();
                Window second = new Window();
                requests.hold(first);
                requests.hold(second);
                check(!requests.release(first), "the replaced request loaded its address");
                check(first.destroyed == 1, "first destroyed " + first.destroyed + " times");
                check(requests.release(second), "the open request lost its address");
              }
        });

    JvmCases.run(cases);
  }
}

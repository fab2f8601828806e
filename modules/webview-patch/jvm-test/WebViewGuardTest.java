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

    Object[][] navigations = {
      // address, in the page's own frame, cancelled
      {"https://news.example/next", true, false},
      {"https://news.example/player", false, false},
      {"tel:+97670000000", true, true},
      {"intent://scan/#Intent;scheme=zxing;end", true, true},
      {"data:text/html,<p>hi</p>", true, true},
      // Where a site page's redirect may send the page itself: the app's files, a provider, the app.
      {"file:///data/data/mn.newsreader.app/", true, true},
      {"content://settings/system", true, true},
      {"mn.newsreader.app://open", true, true},
      {"data:text/html,<p>hi</p>", false, false},
      {"blob:https://news.example/6f1c", false, false},
      {"about:srcdoc", false, false},
      // Left to the web view, which hands no address to another app: the frame fails to load.
      {"intent://scan/#Intent;scheme=zxing;end", false, false},
      {"tel:+97670000000", false, false},
      {null, true, true},
    };
    for (Object[] n : navigations) {
      cases.add(
          new Object[] {
            "navigation to " + n[0] + (((Boolean) n[1]) ? " in the page" : " in a frame") + (((Boolean) n[2]) ? " is cancelled" : " goes on"),
            (Case)
                () ->
                    check(
                        WebViewGuard.refusesNavigation((String) n[0], (Boolean) n[1]) == (Boolean) n[2],
                        "wrong")
          });
    }

    Object[][] focusMoves = {
      // the candidate focus search found, whether it is inside the holder, where focus goes
      {"in-page control", true, "in-page control"},
      {"react root behind", false, "focused"},
      {null, false, "focused"},
      {null, true, "focused"},
    };
    for (Object[] f : focusMoves) {
      cases.add(
          new Object[] {
            "full screen, focus search finds " + f[0] + (((Boolean) f[1]) ? " inside" : " outside") + ": focus goes to " + f[2],
            (Case)
                () ->
                    check(
                        WebViewGuard.focusWhileFullScreen("focused", (String) f[0], (Boolean) f[1])
                            .equals(f[2]),
                        "wrong")
          });
    }

    cases.add(
        new Object[] {
          "full screen hides every view behind from accessibility, and gives each its mode back",
          (Case)
              () -> {
                int[] modes = {0, 1, 2, 0};
                List<Integer> views = List.of(0, 1, 2, 3);
                Runnable showBehind =
                    WebViewGuard.hideAllBut(views, 3, 4, v -> modes[v], (v, mode) -> modes[v] = mode);
                check(modes[0] == 4 && modes[1] == 4 && modes[2] == 4, "not all hidden");
                check(modes[3] == 0, "the shown element was hidden");
                showBehind.run();
                check(modes[0] == 0 && modes[1] == 1 && modes[2] == 2 && modes[3] == 0, "not given back");
              }
        });

    Object[][] sslErrors = {
      // the web view's address, the failing address, whether the error is the page's own
      {null, "https://news.example/app/", true},
      {null, null, true},
      {"https://news.example/app/", "https://news.example/app/", true},
      {"https://NEWS.example/app/", "https://news.example/app/", true},
      {"https://news.example/app/", "https://ads.example/pixel.gif", false},
      {"https://news.example/app/", null, false},
      {"", "https://news.example/app/", false},
    };
    for (Object[] e : sslErrors) {
      cases.add(
          new Object[] {
            "certificate error at " + e[1] + " with the web view at " + e[0] + ": " + (((Boolean) e[2]) ? "the page fails" : "a resource fails"),
            (Case)
                () ->
                    check(
                        WebViewGuard.isPageSslError((String) e[0], (String) e[1]) == (Boolean) e[2],
                        "wrong")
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

    cases.add(
        new Object[] {
          "a window request whose first load starts without an address is dropped and loads nothing",
          (Case)
              () -> {
                WebViewGuard.WindowSlot<Window> requests = slot();
                Window post = new Window();
                requests.hold(post);
                check(requests.loadStarted(post), "a POST window was not dropped");
                check(post.destroyed == 1, "destroyed " + post.destroyed + " times");
                check(!requests.isHolding(), "still held");
                // An address offered afterwards (a redirect of that load) loads nothing either.
                check(!requests.release(post), "a dropped request loaded an address");
              }
        });
    cases.add(
        new Object[] {
          "a load that starts after the request gave its address changes nothing",
          (Case)
              () -> {
                WebViewGuard.WindowSlot<Window> requests = slot();
                Window window = new Window();
                requests.hold(window);
                check(requests.release(window), "address not taken");
                check(!requests.loadStarted(window), "dropped twice");
                Window next = new Window();
                requests.hold(next);
                check(!requests.loadStarted(window), "an old window's load dropped the open request");
                check(requests.isHolding() && next.destroyed == 0, "the open request was dropped");
                check(window.destroyed == 1, "destroyed " + window.destroyed + " times");
              }
        });

    JvmCases.run(cases);
  }
}
